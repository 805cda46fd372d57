import { CreateLeague } from '../../../src/ui/screens/create_league';
import { EditLeague } from '../../../src/ui/screens/edit_league';
import { JoinLeague } from '../../../src/ui/screens/join_league';
import { LeagueScreen } from '../../../src/ui/screens/league_screen';
import { MyLeagues } from '../../../src/ui/screens/my_leagues';
import { renderTab, type PageRoute } from './main_pages';

/** The leagues tab's stack as the main screen registers it, from its first page (or with `opened` pushed on it). */
export const renderLeaguesTab = (opened?: PageRoute) =>
  renderTab('MyLeagues', { MyLeagues, LeagueScreen, CreateLeague, EditLeague, JoinLeague }, opened);
