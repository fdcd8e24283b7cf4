// Runs build commands with their output kept in a log file, not on the console.
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const { EXPORT_FLAGS } = require('../../scripts/export_flags');

const EXPO_ENV = { EXPO_PUBLIC_SANDBOX: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: 'true', ...EXPORT_FLAGS };

// Process groups still running, so an interrupted bench can end what it started.
const live = new Set();

function killGroup(pid) {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    /* already gone */
  }
}

function killAll() {
  for (const pid of live) killGroup(pid);
  live.clear();
}

/** Resolves { code, output, ms }; never rejects on a non-zero exit. */
function run(cmd, args, { cwd, env = {}, log, timeoutMs = 15 * 60_000 } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Own process group, so a timeout ends the whole tree (npx → node → workers).
      detached: true,
    });
    if (child.pid) live.add(child.pid);
    let output = '';
    const sink = log ? fs.createWriteStream(log, { flags: 'a' }) : null;
    if (sink) sink.write(`$ ${cmd} ${args.join(' ')}   (in ${cwd})\n`);
    const take = (chunk) => {
      output += chunk;
      if (sink) sink.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const timer = setTimeout(() => {
      take(`\nerror: timed out after ${timeoutMs} ms\n`);
      killGroup(child.pid);
    }, timeoutMs);
    const done = (code) => {
      clearTimeout(timer);
      live.delete(child.pid);
      if (sink) sink.end(`\n[exit ${code}]\n`);
      resolve({ code, output, ms: Date.now() - started });
    };
    child.on('error', (e) => {
      take(`error: ${e.message}\n`);
      done(-1);
    });
    child.on('close', (code) => done(code));
  });
}

/** `npx expo export --platform P --output-dir OUT` in a project folder. */
function expoExport(projectDir, platform, outDir, log) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: EXPO_ENV,
    log,
  });
}

module.exports = { run, expoExport, killAll, EXPO_ENV };
