/*
 * Feeds links into the handler and checks which waiter receives each one. One feed and one handler
 * serve all the tests, so the handler is reset and attached again after each. A link that finds a
 * waiter is delivered synchronously, while a held one arrives in a microtask and needs `settle`
 * first.
 */
import { DynamicLinks } from '@rendo/cloud';
import { afterEach, describe, expect, it } from 'vitest';
import { IncomingLinks } from './IncomingLinks';

const feed = new DynamicLinks();
const handler = new IncomingLinks();
handler.attach(feed);
afterEach(() => {
  handler.reset();
  handler.attach(feed);
});

/**
 * A zero timeout runs after the queued microtasks, so a held link has been handed over by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the app-wide link handler', () => {
  it('hands each link to the waiter that began waiting last, once', () => {
    const first: string[] = [];
    const second: string[] = [];
    handler.subscribe((l) => first.push(l));
    const stop = handler.subscribe((l) => second.push(l));
    feed.receiveLink('https://app/a');
    stop();
    feed.receiveLink('https://app/b');
    expect([first, second]).toEqual([['https://app/b'], ['https://app/a']]);
  });

  it('holds a link that came while nobody waited for the next waiter; a later link replaces it', async () => {
    feed.receiveLink('https://app/old');
    feed.receiveLink('https://app/new');
    const seen: string[] = [];
    handler.subscribe((l) => seen.push(l));
    await settle();
    expect(seen).toEqual(['https://app/new']);
    const later: string[] = [];
    // The first waiter took the held link and cleared it, so this one gets nothing.
    handler.subscribe((l) => later.push(l));
    await settle();
    expect(later).toEqual([]);
  });

  it('a waiter that leaves before a held link reaches it passes it on', async () => {
    const stayed: string[] = [];
    feed.receiveLink('https://app/x');
    const stop = handler.subscribe(() => undefined);
    stop();
    // The first waiter's microtask is still pending. It finds that waiter gone and delivers again,
    // now to this one.
    handler.subscribe((l) => stayed.push(l));
    await settle();
    expect(stayed).toEqual(['https://app/x']);
  });

  it('listens to one feed only', () => {
    const other = new DynamicLinks();
    // Attaching detaches the previous feed, so the link sent through `feed` below reaches nobody.
    handler.attach(other);
    const seen: string[] = [];
    handler.subscribe((l) => seen.push(l));
    feed.receiveLink('https://app/old-feed');
    other.receiveLink('https://app/new-feed');
    expect(seen).toEqual(['https://app/new-feed']);
  });
});
