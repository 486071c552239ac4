/*
 * Prints the length of the value quadroEstatico returns, then its start.
 */
import { quadroEstatico } from '../src/ui/shared/abertura_quadro';
const q = quadroEstatico();
console.log(q.length);
console.log(q.slice(0, 1500));
