// The server's entry: checks the Node.js version before anything loads a native module, then runs the
// server, or a maintenance command (`backup <file>`, `restore <file>`).
import { nodeVersionProblem } from './node-version.ts';

const problem = nodeVersionProblem(process.versions.node);
if (problem !== null) {
  process.stderr.write(problem + '\n');
  process.exit(1);
}

await import('./serve.ts');
