// Every route module of the stand-in, in registration order. Add a module here when the app calls new endpoints.
import type { RouteModule } from '../context';
import { health } from './health';
import { auth } from './auth';
import { brochures } from './brochures';
import { testing } from './testing';
import { catalog } from './catalog';
import { attempts } from './attempts';

export const routeModules: RouteModule[] = [health, testing, auth, brochures, catalog, attempts];
