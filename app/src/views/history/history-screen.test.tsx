import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import { LocalStorage } from '../../backend/local_storage/local-storage';
import { overrideServerOrigin } from '../../config/server-origin';
import { DASHBOARD_TAB, HISTORY_TAB, NavigationController } from '../../controller/navigation/navigation-controller';
import { NavigatorView, offAllNamed, registerRoutes, systemBack } from '../../platform/navigator';
import { find, put } from '../../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { HistoryScreen } from './history-screen';

let fixture: FixtureServer | undefined;

afterEach(async () => {
  overrideServerOrigin(undefined);
  await fixture?.close();
  fixture = undefined;
});

const Blank = () => <div />;

async function drawWith(data: unknown[]): Promise<NavigationController> {
  fixture = await startFixtureServer((_request, response) => answer(response, 200, { message: { success: [] }, data, type: 'success' }));
  overrideServerOrigin(fixture.origin);
  void LocalStorage.saveCurrencyCode('KES');
  const screens = { signedIn: [Blank, Blank, Blank], guest: [Blank, Blank, Blank] } as const;
  registerRoutes([{ name: '/shell', page: () => <HistoryScreen />, binding: { dependencies: () => void put(new NavigationController(screens)) } }]);
  offAllNamed('/shell');
  render(<NavigatorView />);
  const navigation = find(NavigationController);
  navigation.selectedIndex.value = HISTORY_TAB;
  return navigation;
}

describe('HistoryScreen', () => {
  it('lists the bookings as cards with status chip and amount', async () => {
    await drawWith([
      { id: 2, status: 1, amount: '1100.00', location: 'Westlands', destination: 'Karen', pickup_date: '2026-12-22', return_date: '2026-12-22', return_time: '14:30', cars: { id: 1, car_area_id: 1, car_type_id: 1, experience: 0, status: 1, car_model: 'Volta E-Glide' } },
      { id: 1, status: 2, amount: 150 },
    ]);
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.textContent).toContain('Volta E-Glide');
    expect(cards[0]?.textContent).toContain('2026/12/22 14:30');
    expect(cards[0]?.querySelector('.history-chip')?.textContent).toBe('appLPending');
    expect(cards[1]?.querySelector('.history-amount')?.textContent).toBe('150.00 KES');
  });

  it('shows "no data" for an empty list, and back returns to the dashboard tab', async () => {
    const navigation = await drawWith([]);
    await waitFor(() => expect(screen.getByText('appLNoDataFound')).toBeTruthy());
    systemBack();
    expect(navigation.selectedIndex.value).toBe(DASHBOARD_TAB);
  });
});
