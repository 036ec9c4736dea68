/*
 * Lets each route module add its handlers to one router, in array order. The router takes the
 * first route that fits, so earlier modules win where patterns overlap.
 */
import type { Router, StubServer } from '../server';
import competitions from './competitions';
import auth from './auth';
import ads from './ads';
import dojos from './dojos';
import push from './push';
import echo from './echo';
import community from './community';
import notifications from './notifications';
import players from './players';
import account from './account';
import vworld from './vworld';
import corrections from './corrections';

/**
 * Runs in the StubServer constructor, before listen() sets url, so modules must read s.url per
 * request.
 */
export function registerAll(r: Router, s: StubServer): void {
  for (const reg of [echo, competitions, auth, ads, dojos, push, community, notifications, players, account, vworld, corrections]) reg(r, s);
}
