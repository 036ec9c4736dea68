// Starts the stub server for `npm start` on a fixed port (DORANEL_DEVSERVER_PORT, default 8787).
import { startStubServer } from './server';

const port = Number(process.env.DORANEL_DEVSERVER_PORT ?? 8787);
const s = await startStubServer(port);
console.log(`stub server: ${s.url}`);
