/*
 * Checks the policy from two sides. The first test renders the screen in a stack with the network
 * off and reads the drawn headings and texts. The other two call `privacyPolicyBlocks` directly
 * with made-up settings, so they depend on neither the screen nor the build's own settings.
 */
import { screen } from '@testing-library/react-native';

import { readBuildSettings } from '../../platform/buildSettings';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { renderScreenInStack } from '../../test/screenStack';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { privacyPolicyBlocks } from './privacyPolicyText';

/**
 * Compared as one whole list, so a missing, added or moved section fails the test. The entries
 * must match the drawn text to the character, including the curly apostrophe in the children's
 * section.
 */
const HEADINGS = [
  'Privacy Policy',
  'Cookies',
  '1. Information We Collect',
  '2. How We Use Collected Information',
  '3. Data Storage and Security',
  '4. Data Transmission',
  '5. User Control and Access',
  '6. Compliance',
  'Children’s Privacy',
  'Changes to This Privacy Policy',
  'Contact Us',
];

describe('PrivacyPolicyScreen', () => {
  it('shows every section in order and ends with the contact address, offline too', () => {
    setFakeNetwork(false);
    renderScreenInStack({
      route: 'PrivacyPolicy',
      component: PrivacyPolicyScreen,
      params: { title: 'Privacy Policy Screen' },
    });
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    // The header bar's title is a heading too, drawn after the screen.
    expect(headings).toEqual([...HEADINGS, 'Privacy Policy Screen']);
    // Read from the build settings instead of being written out, so the expectations follow
    // whatever maker and address the build sets.
    const { makerName, contactEmail } = readBuildSettings();
    expect(
      screen.getByText(new RegExp(`^${makerName} offers the Kalvor Plantation app`)),
    ).toBeOnTheScreen();
    expect(screen.getByText(/effective as of 2024-04-24\.$/)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`contact us at ${contactEmail}\\.$`))).toBeOnTheScreen();
  });

  it('names the maker and the contact address that the build sets', () => {
    const blocks = privacyPolicyBlocks({
      makerName: 'Green Rows Trust',
      contactEmail: 'help@rows.test',
    });
    const texts = blocks.map((block) => block.text);
    // Index 0 is the policy's heading, so the opening paragraph is at 1.
    expect(texts[1]).toMatch(/^Green Rows Trust offers .* provided by Green Rows Trust at no cost/);
    // The last section has a single paragraph, which puts its heading second from the end.
    expect(blocks.at(-2)).toEqual({ kind: 'section', text: 'Contact Us' });
    expect(texts.at(-1)).toContain('contact us at help@rows.test.');
  });

  it("lists the phone's position under the information collected", () => {
    const texts = privacyPolicyBlocks({ makerName: 'M', contactEmail: 'm@x.test' }).map(
      (block) => block.text,
    );
    // Starts at the first heading and stops before the next one, so a position text in another
    // section would not satisfy the test.
    const collected = texts.slice(
      texts.indexOf('1. Information We Collect'),
      texts.indexOf('2. How We Use Collected Information'),
    );
    expect(collected).toContainEqual(
      expect.stringMatching(/^d\. The phone's position: each report carries the position/),
    );
  });
});
