// Every route module of the stand-in, in registration order. Add a module here when the app calls new endpoints.
import type { RouteModule } from '../context';
import { health } from './health';
import { auth } from './auth';
import { study } from './study';
import { notices } from './notices';
import { brochures } from './brochures';
import { testing } from './testing';
import { catalog } from './catalog';
import { attempts } from './attempts';
import { practice } from './practice';
import { ai } from './ai';
import { planning } from './planning';
import { library } from './library';
import { staff } from './staff';

export const routeModules: RouteModule[] = [health, testing, auth, study, notices, brochures, catalog, attempts, practice, ai, planning, library, staff];
