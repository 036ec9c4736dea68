import type { Router, StubServer } from '../server';

// Endpoints of this area are added here as the app grows.
export default function register(_r: Router, _s: StubServer): void {}
