import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

/** Stand-in for the public IP-echo service: tells a caller the address it came from. */
export async function ipEchoServer(): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(cors, { origin: '*' });
  app.get('/', async (request, reply) => {
    const ip = (request.raw.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const query = request.raw.url?.split('?')[1];
    return query === 'format=json' ? { ip } : reply.type('text/plain').send(ip);
  });
  return app;
}
