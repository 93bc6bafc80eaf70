/*
 * Checks the link wiring of initializeCloudApp with a fake link source. One link is ready at
 * launch and must come back from getInitialLink. A second is sent after start and must reach a
 * subscriber of incomingLinks. The link source, the incoming links and the cloud client are shared
 * by the whole module graph, so they are reset after each test.
 */
import { getCloud, resetCloudForTests } from '@rendo/cloud';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { initializeCloudApp } from './cloudApp';
import { incomingLinks } from './managers/IncomingLinks';
import { setAppLinks } from './platform/appLinks';

afterEach(async () => {
  setAppLinks(null);
  incomingLinks.reset();
  await resetCloudForTests();
});

describe('the links that open the app', () => {
  it('feed the cloud client: the launch link as its initial link, later ones to the app-wide handler', async () => {
    globalThis.indexedDB = new IDBFactory();
    let later: ((link: string) => void) | null = null;
    setAppLinks({
      launchLink: async () => 'https://app.example/?mode=signIn&oobCode=abcdefghijklmnopqrstuv',
      onLink: (listener) => {
        // Kept so the test can deliver a link by hand; it is filled in only once
        // initializeCloudApp has called onLink.
        later = listener;
        return () => (later = null);
      },
    });
    await initializeCloudApp();
    expect(await getCloud().links.getInitialLink()).toEqual({ link: 'https://app.example/?mode=signIn&oobCode=abcdefghijklmnopqrstuv' });
    const seen: string[] = [];
    incomingLinks.subscribe((link) => seen.push(link));
    later!('https://app.example/?mode=signIn&oobCode=zyxwvutsrqponmlkjihgfe');
    expect(seen).toEqual(['https://app.example/?mode=signIn&oobCode=zyxwvutsrqponmlkjihgfe']);
  });
});
