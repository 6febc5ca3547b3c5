// One keystroke measurement: runs the shared keystroke-bench tool on a page and returns its summary
// with the page's own script timing (returned by the tool's --verify expression).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function runKeystrokeBench(tool, root, args, { outFile, label }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tool, ...args, '--out', outFile], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
    });
    child.stderr.on('data', (d) => {
      stderr += d;
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`keystroke-bench failed for ${label} (exit ${code}):\n${stderr}\n${stdout}`));
        return;
      }
      try {
        const full = JSON.parse(readFileSync(outFile, 'utf8'));
        resolve({
          summary: full.summary,
          runs: full.runs,
          table: stdout.trim().split('\n').slice(0, -1).join('\n'),
        });
      } catch (err) {
        reject(new Error(`keystroke-bench wrote no readable results for ${label}: ${err.message}`));
      }
    });
  });
}

/** The shared tools folder beside the repository, or a clear error. */
export function toolPaths(root) {
  const tools = join(root, '..', 'shared', 'tools');
  return {
    tools,
    keystrokeBench: join(tools, 'keystroke-bench.mjs'),
    floorPage: join(tools, 'echo-page'),
  };
}
