import type { Router, StubServer } from '../server';
import competitions from './competitions';
import auth from './auth';
import ads from './ads';
import dojos from './dojos';
import push from './push';
import echo from './echo';

export function registerAll(r: Router, s: StubServer): void {
  for (const reg of [echo, competitions, auth, ads, dojos, push]) reg(r, s);
}
