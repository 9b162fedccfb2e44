import { testServer } from '../../../testkit';
import { LEGAL_PATHS } from '..';

describe('legal pages', () => {
  const { server } = testServer();
  afterAll(() => server.close());

  it.each([
    [LEGAL_PATHS.privacy, '隐私政策'],
    [LEGAL_PATHS.terms, '用户协议'],
  ])('serves %s as a static page, also during maintenance', async (path, title) => {
    server.ctx.state.maintenance = true;
    const res = await server.app.inject({ method: 'GET', url: path });
    server.ctx.state.maintenance = false;
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
