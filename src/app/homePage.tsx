import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

const DEFAULT_CATEGORY = 'IdeaGen';

export default function HomePageRoute() {
  return (
    <RoutePage>
      {(parameters) => {
        const { category } = readRouteParameters('HomePage', parameters);
        return <PageFrame routeName="HomePage" parameters={{ category: category ?? DEFAULT_CATEGORY }} />;
      }}
    </RoutePage>
  );
}
