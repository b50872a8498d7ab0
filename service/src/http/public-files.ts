// Files under the base address that the app fetches without credentials (an <img> or a link
// opened in a browser cannot send them): document pictures and report PDFs under unguessable
// random names, and the alert pictures, which hold no user data, under fixed names.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { ServiceContext } from '../service-context';
import { alertIconSvg } from '../replies/alert-icons';
import { DOCUMENT_FILE } from './ops/document-ops';

const REPORT_FILE = /^[0-9a-f]{32}\.pdf$/;
const PICTURE_TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
]);

async function fileOrNull(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

export function mountPublicFiles(api: Hono, ctx: ServiceContext): void {
  api.get('/files/:name', async (c) => {
    const name = c.req.param('name');
    // Only names the service generated; nothing else can reach the disk.
    const m = DOCUMENT_FILE.exec(name);
    const data = m ? await fileOrNull(join(ctx.documentsDir, name)) : null;
    if (!m || !data) return c.json({ status: false, message: 'File not found.' }, 404);
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': PICTURE_TYPES.get(m[1] ?? '') ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  api.get('/reports/:name', async (c) => {
    const name = c.req.param('name');
    const data = REPORT_FILE.test(name) ? await fileOrNull(join(ctx.reportsDir, name)) : null;
    if (!data)
      return c.json({ status: false, message: 'The report has expired. Make it again.' }, 404);
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'inline; filename="quorvel-report.pdf"',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  api.get('/alert-icons/:name', (c) => {
    const svg = alertIconSvg(c.req.param('name'));
    if (!svg) return c.json({ status: false, message: 'File not found.' }, 404);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
