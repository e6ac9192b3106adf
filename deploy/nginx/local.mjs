/**
 * The shipped nginx configuration run on this machine: its own prefix, pid, temporary paths and
 * logs in a temporary folder, on a loopback port, needing no privilege.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nginxSecurityHeaders } from './headers.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const BROTLI_PACKAGE = 'libnginx-mod-http-brotli-static';
const BROTLI_SO = 'ngx_http_brotli_static_module.so';

/** The nginx binary, or undefined (Debian puts it in /usr/sbin, off a user's PATH). */
export function nginxBinary() {
  for (const dir of [...(process.env.PATH ?? '').split(':').filter(Boolean), '/usr/sbin', '/usr/local/sbin']) {
    const file = join(dir, 'nginx');
    if (existsSync(file)) return file;
  }
  return undefined;
}

/** The brotli static module's file, as its package lists it, or undefined. */
export function brotliModule() {
  try {
    const listed = execFileSync('dpkg', ['-L', BROTLI_PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const file = listed.split('\n').find((line) => line.endsWith(`/${BROTLI_SO}`));
    if (file && existsSync(file)) return file;
  } catch {
    // Not a Debian system, or the package is missing.
  }
  const usual = `/usr/lib/nginx/modules/${BROTLI_SO}`;
  return existsSync(usual) ? usual : undefined;
}

/** A port free on the loopback interface right now. */
export const freePort = () =>
  new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

/** Whether a user other than the owner may read `file`, every folder above it included. */
function readableByAll(file) {
  const modes = [];
  for (let path = resolve(file); ; path = dirname(path)) {
    modes.push(statSync(path).mode);
    if (path === dirname(path)) break;
  }
  return (modes[0] & 0o004) !== 0 && modes.slice(1).every((mode) => (mode & 0o001) !== 0);
}

/**
 * As root, nginx runs as nobody, unless nobody could not read the build: then as root, with its
 * workers too (nginx would hand them to nobody otherwise).
 */
function account(distFile) {
  if (process.getuid?.() !== 0) return { spawn: {}, user: '' };
  if (existsSync(distFile) && !readableByAll(distFile)) return { spawn: {}, user: 'user root root;\n' };
  const id = (flag) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }).trim());
  return { spawn: { uid: id('-u'), gid: id('-g') }, user: '' };
}

/** The upstream block of `instances` ("host:port" each), with the passive health checks. */
const upstreamBlock = (instances) =>
  [
    'upstream tarvesta_instances {',
    ...instances.map((address) => `    server ${address} max_fails=1 fail_timeout=5s;`),
    '    include tarvesta/instances.conf;',
    '}',
  ].join('\n');

function mainConf({ runDir, host, port, way, distDir, instances, brotli, user }) {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `    ${name}_temp_path ${join(runDir, 'temp', name)};`);
  return `${user}load_module ${brotli};
daemon off;
worker_processes 2;
worker_rlimit_nofile 8192;
# A stop waits for answers being sent, but not for ever on a client that keeps its connection.
worker_shutdown_timeout 10s;
pid ${join(runDir, 'nginx.pid')};
error_log ${join(runDir, 'error.log')} warn;
events {
    worker_connections 4096;
}
http {
    access_log off;
    server_tokens off;
    sendfile on;
    keepalive_requests 10000;
${temp.join('\n')}
${upstreamBlock(instances)}
    server {
        listen ${host.includes(':') ? `[${host}]` : host}:${port};
${way === 'files' ? `        root ${resolve(distDir)};\n        include tarvesta/serve-dist.conf;` : '        include tarvesta/balance.conf;'}
    }
}
`;
}

/** Whether something accepts connections on `port` now. */
const accepts = (port, host) =>
  new Promise((done) => {
    const socket = connect(port, host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host);
    socket.once('connect', () => done(socket.destroy() && true));
    socket.once('error', () => done(false));
  });

/**
 * Starts nginx with the shipped configuration: `way` 'files' (it serves `distDir` and forwards the
 * web service's paths) or 'balance' (it forwards everything), in front of `instances` ("host:port"
 * each), on `host` and `port` (loopback and a free one by default). Resolves once it answers.
 */
export async function startNginx({ way = 'files', distDir, instances, host = '127.0.0.1', port }) {
  const nginx = nginxBinary();
  const brotli = brotliModule();
  if (!nginx || !brotli) throw new Error(`nginx y ${BROTLI_PACKAGE} hacen falta (apt-get install -y nginx ${BROTLI_PACKAGE}).`);
  const runDir = mkdtempSync(join(tmpdir(), 'tarvesta-nginx-'));
  mkdirSync(join(runDir, 'tarvesta'));
  mkdirSync(join(runDir, 'temp'));
  for (const file of readdirSync(HERE).filter((name) => name.endsWith('.conf'))) copyFileSync(join(HERE, file), join(runDir, 'tarvesta', file));
  writeFileSync(join(runDir, 'tarvesta', 'security-headers.conf'), nginxSecurityHeaders(resolve(distDir ?? 'dist')));
  const listenPort = port ?? (await freePort());
  const { spawn: ids, user } = account(join(resolve(distDir ?? 'dist'), 'index.html'));
  writeFileSync(join(runDir, 'nginx.conf'), mainConf({ runDir, host, port: listenPort, way, distDir, instances, brotli, user }));
  if (ids.uid !== undefined) for (const dir of [runDir, join(runDir, 'temp')]) chownSync(dir, ids.uid, ids.gid);
  const child = spawn(nginx, ['-p', runDir, '-c', join(runDir, 'nginx.conf'), '-e', join(runDir, 'error.log')], { ...ids, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  let up = false;
  for (let i = 0; i < 200 && child.exitCode === null && !up; i++) {
    up = await accepts(listenPort, host);
    if (!up) await new Promise((done) => setTimeout(done, 25));
  }
  if (!up) {
    child.kill('SIGKILL');
    await exited;
    rmSync(runDir, { recursive: true, force: true });
    throw new Error(`nginx no arrancó: ${errors.trim()}`);
  }
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${listenPort}/`,
    port: listenPort,
    runDir,
    /** Stops nginx (its workers finish what they are sending) and removes its folder. */
    async stop() {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      rmSync(runDir, { recursive: true, force: true });
    },
  };
}
