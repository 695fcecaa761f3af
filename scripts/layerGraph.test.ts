/*
 * Feeds one fixed list of edges to both generators and compares their whole output line by line,
 * so a change of order fails as surely as a wrong arrow.
 */
import { describe, expect, it } from 'vitest';
import { layerBlock, usesTable } from './layerGraph';

// Boxes as folderEdges() gives them: layer folders, domain areas and features.
const edges: [string, string][] = [
  ['app', 'features/home'],
  ['features/home', 'core'],
  ['features/home', 'domain/game'],
  ['features/home', 'ui'],
  ['features/room', 'domain/live'],
  ['features/room', 'domain/game'],
  ['domain/live', 'domain/game'],
  ['domain/live', 'bridges'],
];

describe('the generated parts of the architecture page', () => {
  // The three edges from features to domain areas merge into one arrow, and `domain/live` to
  // `domain/game` drops out because both ends are `domain`.
  it('draws one arrow per pair of layers, none inside a layer, higher layers first', () => {
    expect(layerBlock(edges).split('\n')).toEqual([
      '```mermaid',
      'flowchart TD',
      '  core["core"]',
      '  bridges["bridges"]',
      '  domain["domain"]',
      '  ui["ui"]',
      '  features["features"]',
      '  app["app"]',
      '  app --> features',
      '  features --> ui',
      '  features --> domain',
      '  features --> core',
      '  domain --> bridges',
      '```',
    ]);
  });

  // `app` gets no row, as it is no feature. Both targets of `room` rank as `domain`, so their
  // names decide.
  it('lists each feature once with what it uses, highest layer first', () => {
    expect(usesTable(edges).split('\n')).toEqual([
      '| feature | uses |',
      '| --- | --- |',
      '| `home` | `ui`, `domain/game`, `core` |',
      '| `room` | `domain/game`, `domain/live` |',
    ]);
  });
});
