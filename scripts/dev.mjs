// Hot-reloading front end on Vite's port, talking to the stand-in server on its default port
// (the committed configuration files point there).
import { spawn } from 'node:child_process';

const server = spawn('npx', ['tsx', 'server/main.ts', '--no-app'], { stdio: 'inherit' });
const vite = spawn('npx', ['vite'], { stdio: 'inherit' });
const stop = () => {
  server.kill();
  vite.kill();
};
server.on('exit', stop);
vite.on('exit', stop);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
