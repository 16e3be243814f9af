// The server's entry: checks the Node.js version before anything loads a native module, then runs the
// server, or a maintenance command (`backup <file>`, `restore <file>`).
import { nodeVersionProblem } from './node-version.ts';

const problem = nodeVersionProblem(process.versions.node);
if (problem !== null) {
  process.stderr.write(problem + '\n');
  process.exit(1);
}

const [command, ...args] = process.argv.slice(2);
if (command === 'backup' || command === 'restore') {
  const [{ loadConfig }, { runMaintenance }] = await Promise.all([import('./config.ts'), import('./ops/backup.ts')]);
  // Under npm run (-w server), a relative file name means the folder the command was typed in.
  process.exitCode = await runMaintenance(command, args, loadConfig(), process.env.INIT_CWD ?? process.cwd());
} else if (command !== undefined) {
  process.stderr.write(`unknown command "${command}": start the server with no argument, or give backup <file> or restore <file>\n`);
  process.exitCode = 2;
} else {
  await import('./serve.ts');
}
