/*
 * Checks that an actor survives the trip through plain data and that background loading gives the
 * same result on either thread. The first group calls `parseActorToPlain` and `actorFromPlain`
 * directly, with structured cloning between them. The second goes through `loadActorInBackground`,
 * with a fake worker that clones messages and answers through the real request handler. Which
 * thread parses depends on the factory and size limit set by `setParseWorkerFactory`, which is
 * module state, so each test sets what it needs and a hook resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ascii, file, forms, load, node } from '../../test/helpers';
import { installProbes, probe } from '../../test/probes';
import { HoldInterpolator } from '../animation/interpolation/HoldInterpolator';
import { ActorNodeSolo } from '../nodes/ActorNodeSolo';
import { RendoActor } from '../render/RendoActor';
import type { VektaFile } from '../writers/records';
import { writeVekta } from '../writers/writeVekta';
import { loadActorInBackground, setParseWorkerFactory, type ParseWorker } from './loadInBackground';
import { actorFromPlain, parseActorToPlain } from './parseActor';
import { plainRegistry } from './plainClasses';
import { toPlainGraph } from './plainGraph';
import { handleParseRequest, type ParseRequest, type ParseResponse } from './parseProtocol';

/**
 * Slots count from 1 after the root: `face` 1, `a` 2, `b` 3, `beat` 4. The clip and the keyed
 * components refer to these numbers, so the rebuilt graph has to keep references between objects.
 */
const content: VektaFile = {
  ...file(
    [
      { type: 'solo', name: 'face', activeChild: 2 },
      { type: 'node', name: 'a', parent: 1, translation: [1, 2], clips: [{ node: 3 }] },
      { type: 'node', name: 'b', parent: 1, rotation: 0.5 },
      { type: 'event', name: 'beat' },
    ],
    [
      {
        name: 'breathe',
        duration: 4,
        keyed: [
          { component: 2, tracks: [{ property: 'posX', frames: [{ time: 0, value: 0, interpolation: 'hold' }, { time: 4, value: 8, interpolation: { cubic: [0.42, 0, 0.58, 1] } }] }] },
          { component: 4, tracks: [{ property: 'trigger', frames: [{ time: 1 }] }] },
        ],
      },
    ],
  ),
  atlases: { images: [Uint8Array.from([7, 7])] },
};

/** Every object of the graph is a plain object, array or typed array: nothing a worker cannot pass. */
function onlyPlainData(value: unknown, seen = new Set<unknown>()): boolean {
  // An object met before counts as fine, which also ends the walk on cycles such as artboard and
  // component.
  if (value === null || typeof value !== 'object' || seen.has(value)) return true;
  seen.add(value);
  // Two prototype steps up from a typed array lies the prototype that all typed arrays share. A
  // DataView or a subclass such as Node's Buffer ends elsewhere and is refused.
  if (ArrayBuffer.isView(value)) return Object.getPrototypeOf(Object.getPrototypeOf(value)) === Object.getPrototypeOf(Int8Array.prototype);
  const proto = Object.getPrototypeOf(value);
  // Structured cloning would strip a class instance of its prototype, so one found here means the
  // conversion missed it.
  if (proto !== Object.prototype && proto !== Array.prototype) return false;
  return Object.values(value).every((v) => onlyPlainData(v, seen));
}

// A factory that returns null means no worker, so parsing stays on this thread.
afterEach(() => setParseWorkerFactory(() => null));

describe('parse to plain data', () => {
  it.each(forms)('hands back structured-clone-safe data that rebuilds the same actor (%s)', async (form) => {
    const graph = await parseActorToPlain(writeVekta(content, form));
    expect(onlyPlainData(graph)).toBe(true);
    const clone = structuredClone(graph);
    expect(clone).toEqual(graph);
    const actor = actorFromPlain(clone);
    // Flattening the rebuilt actor again must give the first graph, which compares every converted
    // field without listing them.
    expect(toPlainGraph(actor, plainRegistry)).toEqual(graph);
    expect(actor).toBeInstanceOf(RendoActor);
    expect(actor.artboard?.at(1)).toBeInstanceOf(ActorNodeSolo);
    expect(actor.rawAtlases?.map((a) => Array.from(a))).toEqual([[7, 7]]);
  });

  it('keeps the shared interpolators shared and rebuilt artboards working', async () => {
    const actor = actorFromPlain(structuredClone(await parseActorToPlain(writeVekta(content, 'binary'))));
    const frames = actor.artboard!.getAnimation('breathe')!.keyedComponents[0].propertyAnimations[0].frames as unknown as { interpolator: unknown }[];
    // Identity matters here: a cloned interpolator would be equal in content but a separate
    // object.
    expect(frames[0].interpolator).toBe(HoldInterpolator.instance);
    const board = actor.artboard!.makeInstance();
    board.getAnimation('breathe')!.apply(2, board, 1);
    board.advance();
    // The hold frame keeps 0 until the next frame at time 4, where linear interpolation would give
    // 4. The node's own x is 1, so 0 also shows that the animation was applied.
    expect(node(board, 2).worldTransform[4]).toBe(0);
    board.getAnimation('breathe')!.apply(4, board, 1);
    board.advance();
    expect(node(board, 2).worldTransform[4]).toBe(8);
  });

  it('refuses plain data written with another list of classes, which would name the wrong ones', async () => {
    const graph = await parseActorToPlain(writeVekta(content, 'binary'));
    // One more class than this build registers stands for data from a different list.
    expect(() => actorFromPlain({ ...graph, registered: graph.registered + 1 })).toThrow(
      expect.objectContaining({ code: 'ERR_PLAIN_DATA' }),
    );
  });

  it('refuses a class that is not registered to cross the worker', async () => {
    const uninstall = installProbes();
    try {
      await expect(parseActorToPlain(writeVekta(file([probe({})]), 'binary'))).rejects.toMatchObject({ code: 'ERR_PLAIN_DATA' });
    } finally {
      // Runs even when the check fails, so the probe kinds do not stay installed for later tests.
      uninstall();
    }
  });
});

/** A worker stand-in: messages go through structured cloning both ways, as between threads. */
function fakeWorker(posted: ParseRequest[]): ParseWorker {
  const w: ParseWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message: ParseRequest) {
      // Recording the clone lets tests see what the worker's side received.
      const request = structuredClone(message);
      posted.push(request);
      // The answer comes after `postMessage` has returned, and `onmessage` is looked up only then,
      // so the handler may be set after posting.
      void handleParseRequest(request).then((response: ParseResponse) => w.onmessage?.({ data: structuredClone(response) } as MessageEvent<ParseResponse>));
    },
  };
  return w;
}

describe('loadActorInBackground', () => {
  it('parses on this thread, through the same plain data, where there is no worker', async () => {
    const bytes = writeVekta(content, 'json');
    const actor = await loadActorInBackground(bytes);
    expect(toPlainGraph(actor, plainRegistry)).toEqual(toPlainGraph(await load(content, 'json'), plainRegistry));
  });

  it('sends the worker a copy of the bytes and rebuilds what comes back', async () => {
    const posted: ParseRequest[] = [];
    // A size limit of 0 sends even this small file to the worker.
    setParseWorkerFactory(() => fakeWorker(posted), 0);
    const bytes = writeVekta(content, 'binary');
    const actor = await loadActorInBackground(bytes);
    expect(posted).toHaveLength(1);
    expect(posted[0].bytes).not.toBe(bytes);
    expect(actor.artboard?.at(2)?.name).toBe('a');
  });

  it('prepares the drawing of an actor rebuilt from the worker before handing it back', async () => {
    setParseWorkerFactory(() => fakeWorker([]), 0);
    const prepare = vi.spyOn(RendoActor.prototype, 'prepareDrawing');
    try {
      const actor = await loadActorInBackground(writeVekta(content, 'binary'));
      // `contexts` holds the `this` of each call, so this asks for the returned actor itself and
      // not just for some call.
      expect(prepare.mock.contexts).toContain(actor);
    } finally {
      prepare.mockRestore();
    }
  });

  it('parses files below the worker\'s size on this thread, and larger ones on the worker', async () => {
    const posted: ParseRequest[] = [];
    const bytes = writeVekta(content, 'binary');
    // The limit is inclusive: one byte above the file's length keeps it on this thread, while a
    // limit equal to the length hands it to the worker.
    setParseWorkerFactory(() => fakeWorker(posted), bytes.length + 1);
    expect((await loadActorInBackground(bytes)).artboard?.at(2)?.name).toBe('a');
    expect(posted).toHaveLength(0);
    setParseWorkerFactory(() => fakeWorker(posted), bytes.length);
    expect((await loadActorInBackground(bytes)).artboard?.at(2)?.name).toBe('a');
    expect(posted).toHaveLength(1);
  });

  // Structured cloning drops the class and the `code` of a VektaError, so the code has to cross
  // separately and be put back. The second file has the magic but no version, which gives a
  // RangeError instead.
  it('rejects with the load\'s own error when the worker fails to parse', async () => {
    setParseWorkerFactory(() => fakeWorker([]), 0);
    await expect(loadActorInBackground(Uint8Array.from([1, 2]))).rejects.toMatchObject({ code: 'ERR_NOT_VEKTA', message: 'Not a valid Vekta file.' });
    await expect(loadActorInBackground(ascii('VEKTA'))).rejects.toThrow(RangeError);
  });

  it('parses waiting files on this thread when the worker cannot run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The error is raised in a microtask, when the request is already waiting for its answer.
    const broken: ParseWorker = { onmessage: null, onerror: null, postMessage: () => queueMicrotask(() => broken.onerror?.(new Event('error'))) };
    setParseWorkerFactory(() => broken, 0);
    try {
      const actor = await loadActorInBackground(writeVekta(content, 'binary'));
      expect(actor.artboard?.at(1)?.name).toBe('face');
      expect(warn).toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
