import type { Fixture } from '../models/fixture';
import type { Player } from '../models/player';
import type { PlayerImage } from '../models/player_images';
import type { SquadsRepository } from './squads_repo';

/** Goalkeeper first, then each line from right to left, as the pitch lays them out. */
function sortStartXi(players: Player[]): void {
  players.sort((a, b) => a.gridY - b.gridY || b.gridX - a.gridX);
}

// A player listed twice in a squad takes the first entry's portrait.
function joinPortraits(players: readonly Player[], images: readonly PlayerImage[]): void {
  const photos = new Map<number, string>();
  for (const image of images) if (!photos.has(image.id)) photos.set(image.id, image.photo);
  for (const player of players) player.photo = photos.get(player.id);
}

/**
 * Readies a fixture's line-ups for the pitch: both elevens sorted, then the home club's and the
 * away club's portraits read and joined to the players. A fixture without line-ups reads nothing.
 */
export async function completeLineUps(fixture: Fixture, squads: SquadsRepository): Promise<void> {
  const { lineups, teams } = fixture;
  if (!lineups) return;
  sortStartXi(lineups.home.startXi);
  sortStartXi(lineups.away.startXi);
  const homeImages = await squads.getPlayersImagesById(String(teams.home.id));
  const awayImages = await squads.getPlayersImagesById(String(teams.away.id));
  joinPortraits(lineups.home.startXi, homeImages);
  joinPortraits(lineups.away.startXi, awayImages);
}
