/*
 * Checks who creates and who disposes the models behind pages and components. The test models
 * write each lifecycle step to one shared list, and the tests compare that list after rendering,
 * rerendering and unmounting. A panel can take its model from the page around it or make its own,
 * and that choice decides when the model is disposed.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { OvraModel, OvraPageModel, useComponentModel, WrapWithModel } from '../ovra_model';
import { usePageModel } from '../page_lifecycle';

// Jest moves this call above the imports, so the page hook gets the mock and no real event is
// sent.
jest.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const lifecycle: string[] = [];

class PanelModel extends OvraModel {
  initState(): void {
    lifecycle.push('panel init');
  }
  dispose(): void {
    lifecycle.push('panel dispose');
  }
}

class SettingsPageModel extends OvraPageModel {
  readonly panel = new PanelModel();
  initState(): void {
    lifecycle.push('page init');
  }
  dispose(): void {
    // The panel's entry is written before the page's own, which fixes the order the tests expect
    // on unmount.
    super.dispose();
    this.panel.dispose();
    lifecycle.push('page dispose');
  }
}

function Panel() {
  // The factory serves a panel without a surrounding WrapWithModel; inside one, the page's model
  // is used instead.
  useComponentModel(PanelModel, () => new PanelModel());
  return <Text>panel</Text>;
}

function SettingsPage({ showPanel }: { showPanel: boolean }) {
  const { model } = usePageModel('ProfileSetting', SettingsPageModel);
  return showPanel ? (
    <WrapWithModel model={model.panel} updateCallback={() => {}}>
      <Panel />
    </WrapWithModel>
  ) : (
    <Text>no panel</Text>
  );
}

beforeEach(() => {
  // Empties the list in place, since the models keep pushing to this same array.
  lifecycle.length = 0;
  jest.clearAllMocks();
});

it('a page creates its model once, logs its screen view and disposes the model when it goes', async () => {
  const page = await render(<SettingsPage showPanel={false} />);
  await page.rerender(<SettingsPage showPanel={false} />);
  expect(lifecycle).toEqual(['page init']);
  expect(logFirebaseEvent).toHaveBeenCalledTimes(1);
  expect(logFirebaseEvent).toHaveBeenCalledWith('screen_view', { screen_name: 'ProfileSetting' });

  await page.unmount();
  // The panel was never shown, so it has no init entry, yet the page still disposes the model it
  // owns.
  expect(lifecycle).toEqual(['page init', 'panel dispose', 'page dispose']);
});

it("a component's model owned by the page outlives the component's view", async () => {
  const page = await render(<SettingsPage showPanel />);
  expect(screen.getByText('panel')).toBeOnTheScreen();
  await page.rerender(<SettingsPage showPanel={false} />);
  // Hiding the panel adds no 'panel dispose': the page owns that model and may show it again.
  expect(lifecycle).toEqual(['page init', 'panel init']);

  await page.unmount();
  expect(lifecycle).toEqual(['page init', 'panel init', 'panel dispose', 'page dispose']);
});

it('a standalone component disposes its own model with its view', async () => {
  const panel = await render(<Panel />);
  await panel.unmount();
  expect(lifecycle).toEqual(['panel init', 'panel dispose']);
});
