/*
 * Renders the developer's contact page and checks what each of its five lines does when tapped.
 * The expected texts and links are built from the same settings the page reads, so a changed
 * setting does not break the tests. renderPage hands back a user and a platform whose launch and
 * canLaunch are mocks, and a tap is judged by the links that reached launch. The map page is
 * replaced by a fake that prints its coordinates.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactCompanyPage } from './contactcompany';
import { renderPage } from '../testing/renderPage';
import {
  developeraddress,
  developerlatitude,
  developerlineid,
  developerlinelabel,
  developerlongitude,
  developermail,
  developername,
  developerpageid,
  developerpagelabel,
  developerpageurl,
  developerphone,
  developerphonelabel,
} from '../server/settings';

// vi.mock is hoisted above the imports, so the helper is imported inside the async factory rather
// than at the top.
vi.mock('./googlemappage', async () => ({
  GoogleMapPage: (await import('../testing/fakePages')).shownPage(
    ({ latitude, longitude }: { latitude: string; longitude: string }) => `map at ${latitude} ${longitude}`,
  ),
}));

// Puts console.log back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

const mailLink = 'mailto:' + developermail + '?subject=&body=';
/**
 * Lists the first argument of every launch call in call order, so comparing the whole array also
 * fixes how many launches there were.
 */
const launched = (launch: { mock: { calls: unknown[][] } }) => launch.mock.calls.map(([url]) => url);

describe('ContactCompanyPage', () => {
  it("shows the developer's logo, name and five contact lines", () => {
    renderPage(ContactCompanyPage, {});
    expect(screen.getByRole('heading', { name: 'เกี่ยวกับผู้พัฒนา' })).toBeVisible();
    expect(screen.getByRole('img', { name: developername })).toHaveAttribute('src', expect.stringContaining('logo'));
    const lines = [developeraddress, developerphonelabel, developermail, developerpagelabel, developerlinelabel];
    expect(screen.getByText(developername)).toBeVisible();
    // Comparing all buttons at once fixes the order of the lines and fails on an additional
    // button.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(lines);
  });

  it("opens the map at the developer's office from the address line", async () => {
    const { user } = renderPage(ContactCompanyPage, {});
    await user.click(screen.getByText(developeraddress));
    expect(await screen.findByText(`map at ${developerlatitude} ${developerlongitude}`)).toBeVisible();
  });

  it('dials the number, not the label with its extension', async () => {
    const { user, platform } = renderPage(ContactCompanyPage, {});
    await user.click(screen.getByText(developerphonelabel));
    await waitFor(() => expect(launched(platform.launch)).toEqual(['tel://' + developerphone]));
  });

  it('opens the mail link with an empty subject and body when it can be opened', async () => {
    const { user, platform } = renderPage(ContactCompanyPage, {});
    await user.click(screen.getByText(developermail));
    await waitFor(() => expect(launched(platform.launch)).toEqual([mailLink]));
    expect(platform.canLaunch).toHaveBeenCalledWith(mailLink);
  });

  it('only logs that the mail link could not be launched when nothing takes it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user, platform } = renderPage(ContactCompanyPage, {});
    // Early enough after rendering, because the page asks canLaunch only when the mail line is
    // tapped.
    platform.canLaunch.mockResolvedValue(false);
    await user.click(screen.getByText(developermail));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch ' + mailLink));
    expect(platform.launch).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['android', 'fb://page/'],
    ['ios', 'fb://profile/'],
  ] as const)(
    'on %s opens the page by its %s link, and the web page when the apps are not there',
    async (device, prefix) => {
      const { user, platform } = renderPage(ContactCompanyPage, {}, { device });
      // Refuses just the first launch, the app link; the web address that follows gets the mock's
      // usual answer.
      platform.launch.mockResolvedValueOnce(false);
      await user.click(screen.getByText(developerpagelabel));
      await waitFor(() => expect(launched(platform.launch)).toEqual([prefix + developerpageid, developerpageurl]));
      // Forgets the calls of the page line, so the next array starts empty.
      platform.launch.mockClear();
      platform.launch.mockResolvedValueOnce(false);
      // The fallback here is the same developerpageurl as for the page line.
      await user.click(screen.getByText(developerlinelabel));
      await waitFor(() =>
        expect(launched(platform.launch)).toEqual(['line://oaMessage/' + developerlineid, developerpageurl]),
      );
    },
  );
});
