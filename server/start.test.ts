// @vitest-environment node
import { expect, it } from 'vitest';
import { startServer } from './start.ts';

it('listens on a free port and gives the address to open', async () => {
  const server = await startServer({ database: ':memory:', port: 0, host: '127.0.0.1' });
  try {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.url).not.toBe('http://127.0.0.1:0/');
    const reply = await fetch(`${server.url}app/PhoneService.php?function=GetItemContent&id=9005`);
    const result = (await reply.json()) as { Data: { Body: string } };
    // Over a real socket the Host header carries the bound port, and absolute addresses follow it.
    expect(result.Data.Body).toContain(`src="${server.url}pictures/photo-02.png"`);
  } finally {
    await server.close();
  }
});
