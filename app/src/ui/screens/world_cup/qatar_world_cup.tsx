import { PlaceholderPage } from '../../components/placeholder_page';

export function QatarWorldCup() {
  return <PlaceholderPage title="World Cup" comesHere="The World Cup prediction comes here." />;
}
