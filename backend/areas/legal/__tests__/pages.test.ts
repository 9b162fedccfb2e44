/*
 * Requests the static pages through Fastify's inject, so no port is opened, and checks body and
 * headers. Each suite has its own server and closes it afterwards.
 */
import { createHash } from 'node:crypto';

import { testServer } from '../../../testkit';
import { LEGAL_PATHS } from '..';

describe('legal pages', () => {
  const { server } = testServer();
  afterAll(() => server.close());

  it.each([
    [LEGAL_PATHS.privacy, '隐私政策'],
    [LEGAL_PATHS.terms, '用户协议'],
  ])('serves %s as a static page, also during maintenance', async (path, title) => {
    // The flag lives on the suite's shared server, so it is cleared before the assertions: a
    // failed expect then cannot leave the next case in maintenance.
    server.ctx.state.maintenance = true;
    const res = await server.app.inject({ method: 'GET', url: path });
    server.ctx.state.maintenance = false;
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('the H5 site', () => {
  const { server } = testServer();
  afterAll(() => server.close());

  it('holds the editor and the plain page, and runs only its own script', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/h5/' });
    expect(res.statusCode).toBe(200);
    for (const part of ['id="opentest"', 'contenteditable', 'id="news"', 'function callJS']) {
      expect(res.body).toContain(part);
    }
    // The hash is recomputed from the script as served, so any change between the tags that the
    // header does not follow fails here.
    const policy = String(res.headers['content-security-policy']);
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)![1];
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    // HTML put into the editor cannot bring script along: no inline script but the page's own.
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    // [^;]* stays within the script-src directive, because style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });
});
