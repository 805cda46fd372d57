/**
 * Where the server serves its pictures. Documents hold these paths relative to the server's own
 * origin ("/media/..."): the web build resolves them as they are, a phone build puts its cloud
 * address in front, so the stored documents stay right whatever address the server is reached at.
 */
export const mediaPaths = {
  crest: (teamId: number): string => `/media/crests/${teamId}.svg`,
  portrait: (playerId: number): string => `/media/portraits/${playerId}.svg`,
  coach: (teamId: number): string => `/media/coaches/${teamId}.svg`,
  competitionLogo: (competitionId: number): string => `/media/competitions/${competitionId}.svg`,
  flag: (code: string): string => `/media/flags/${code}.svg`,
};
