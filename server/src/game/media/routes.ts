/*
 * Answers requests for pictures by drawing them on the spot. A route checks the requested file
 * name against a pattern and hands the id or code in it to a drawing function; a name that does
 * not fit becomes null, which sendSvg answers with 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { competitionLogoSvg } from './logo';
import { crestSvg } from './crest';
import { flagSvg } from './flags';
import { coachPortraitSvg, playerPortraitSvg } from './portrait';

/**
 * Nine digits at most keep the number exact: "12.svg" gives 12, while "-1.svg" and "12.png" do not
 * match.
 */
const numbered = /^([0-9]{1,9})\.svg$/;
const coded = /^([a-z]{3})\.svg$/;

function sendSvg(reply: FastifyReply, svg: string | null): FastifyReply {
  if (svg === null) return reply.code(404).send({ error: { code: 'not-found', message: 'Not found' } });
  // Caches may keep a picture for 86400 seconds, a day, so a changed drawing can take that long to
  // show.
  return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
}

/** Pictures drawn on request from an id: crests, portraits, coaches, competition logos and flags. */
export function registerMediaRoutes(app: FastifyInstance): void {
  const byNumber = (folder: string, draw: (id: number) => string): void => {
    app.get<{ Params: { file: string } }>(`/media/${folder}/:file`, async (request, reply) => {
      const match = numbered.exec(request.params.file);
      return sendSvg(reply, match ? draw(Number(match[1])) : null);
    });
  };
  byNumber('crests', crestSvg);
  byNumber('portraits', playerPortraitSvg);
  byNumber('coaches', coachPortraitSvg);
  byNumber('competitions', competitionLogoSvg);
  app.get<{ Params: { file: string } }>('/media/flags/:file', async (request, reply) => {
    const match = coded.exec(request.params.file);
    return sendSvg(reply, match?.[1] ? flagSvg(match[1]) : null);
  });
}
