// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';

let server;
let distDir;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'tarvesta-dist-'));
  await mkdir(join(distDir, 'app/views'), { recursive: true });
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Tarvesta</title>');
  await writeFile(join(distDir, 'app/views/homeView.mustache'), '<p>{{titulo}}</p>');
  await writeFile(join(distDir, 'app/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(distDir, 'manifest.webmanifest'), '{}');
  await writeFile(join(tmpdir(), 'tarvesta-secret.txt'), 'secret');
  server = await createServer({ distDir, port: 0 });
});
afterAll(async () => {
  await server.close();
  await rm(distDir, { recursive: true });
  await rm(join(tmpdir(), 'tarvesta-secret.txt'));
});

// fetch normalises "..", so traversal attempts go out as raw request targets.
const rawGet = (target) =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    request({ hostname, port, path: target }, (response) => {
      response.resume();
      resolve(response.statusCode);
    }).on('error', reject).end();
  });

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/app/views/homeView.mustache', 'text/plain; charset=utf-8', 'no-cache'],
    ['/app/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, contentType, cacheControl) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/../tarvesta-secret.txt', '/%2e%2e/tarvesta-secret.txt', '/app/..%2f..%2ftarvesta-secret.txt', '/app/views/', '/app', '/nada.js', '/%E0%A4%A', '/index.html%00.js'])(
    'refuses %s with 404',
    async (target) => {
      expect(await rawGet(target)).toBe(404);
    },
  );
});

describe('balance REST resource', () => {
  const historial = async (segment) => {
    const response = await fetch(`${server.url}norvilla/cuentas/${segment}/historial`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return response.json();
  };

  it('answers every movement of a member, some made of parts', async () => {
    const answer = await historial('30123456');
    expect(answer).toMatchObject({ resultado: 0, descripcion: 'OK' });
    expect(answer.data).toHaveLength(25);
    for (const movement of answer.data) {
      expect(typeof movement.fecha).toBe('number');
      expect(movement.monto).toMatch(/^\$-?\d+\.\d\d$/);
      expect(movement.saldo).toMatch(/^\$/);
    }
    const composite = answer.data.find((m) => m.movimientos);
    expect(composite.movimientos[0]).toEqual({ fecha: expect.any(Number), descripcion: expect.any(String), monto: expect.stringMatching(/^\$/) });
    expect(answer.data.filter((m) => m.movimientos === null).length).toBeGreaterThan(0);
  });

  it.each([
    ['27456789', 20],
    ['4567890', 0],
  ])('answers the %s movements of member %s', async (dni, count) => {
    expect((await historial(dni)).data).toHaveLength(count);
  });

  it('takes the document number as one percent-decoded path segment', async () => {
    const answer = await historial(encodeURIComponent('12/3?4'));
    expect(answer.descripcion).toBe('No existe una cuenta Norvilla para el documento 12/3?4.');
    expect(answer.resultado).not.toBe(0);
  });
});
