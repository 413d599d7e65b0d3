import {spawnSync} from 'node:child_process';
import {mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const GENERATOR = join(__dirname, '..', 'scripts', 'gen_values.mjs');

const THING = `import type {Int} from '../utils/record_codec';

/** @record */
export interface ThingFields {
  id: Int | null;
  /** @default 'x' */
  name: string | null;
}

/** @value */
export interface BoxFields {
  readonly things: readonly Thing[];
  /** @secret */
  readonly key: string | null;
}
`;

describe('value generator', () => {
  let root: string;
  const thing = () => join(root, 'src', 'a', 'thing.ts');
  const run = (...args: string[]) => {
    const r = spawnSync('node', [GENERATOR, '--root', root, ...args], {encoding: 'utf8'});
    return {status: r.status, out: r.stdout + r.stderr};
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'gen-values-'));
    mkdirSync(join(root, 'src', 'a'), {recursive: true});
    writeFileSync(thing(), THING);
  });
  afterEach(() => rmSync(root, {recursive: true, force: true}));

  it('writes the codec and the value base from the field lists, then finds them current', () => {
    expect(run().status).toBe(0);
    const written = readFileSync(join(root, 'src', 'a', 'thing.g.ts'), 'utf8');
    expect(written).toContain("name: ThingFields['name'] = 'x';");
    expect(written).toContain("x.name = r.str('name');");
    expect(written).toMatch(/return \{id: this\.id, name: this\.name\};/);
    expect(written).toContain('key: ***');
    expect(run('--check')).toEqual({status: 0, out: ''});
  });

  it('fails the check, naming the file, when a field list changed or lost its type', () => {
    run();
    writeFileSync(
      thing(),
      THING.replace('  id: Int | null;', '  id: Int | null;\n  n: Int | null;'),
    );
    const stale = run('--check');
    expect(stale.status).toBe(1);
    expect(stale.out).toContain(join('src', 'a', 'thing.g.ts'));
    expect(readFileSync(join(root, 'src', 'a', 'thing.g.ts'), 'utf8')).not.toContain('x.n =');

    rmSync(thing());
    const orphan = run('--check');
    expect(orphan.status).toBe(1);
    expect(orphan.out).toContain('no field list');
  });

  it('refuses a record field whose type it cannot read', () => {
    writeFileSync(thing(), THING.replace('id: Int | null;', 'id: Date | null;'));
    const r = run();
    expect(r.status).not.toBe(0);
    expect(r.out).toContain('Thing.id: no reader for the type Date | null');
  });

  it('compares a reusable record field by field, and refuses one whose nested record is not', () => {
    const reusable = THING.replace('/** @record */', '/**\n * @record\n * @reusable\n */');
    writeFileSync(thing(), reusable);
    expect(run().status).toBe(0);
    const written = readFileSync(join(root, 'src', 'a', 'thing.g.ts'), 'utf8');
    expect(written).toContain('(j.id ?? null) === x.id && (j.name ?? null) === x.name');
    expect(written).toContain(
      'static fromJsonOr(json: unknown, held: Thing | null | undefined): Thing',
    );

    writeFileSync(
      thing(),
      reusable.replace('  id: Int | null;', '  id: Int | null;\n  part: Part | null;') +
        '\n/** @record */\nexport interface PartFields {\n  n: Int | null;\n}\n',
    );
    const r = run();
    expect(r.status).not.toBe(0);
    expect(r.out).toContain('Thing.part: a reusable record cannot compare Part | null');
  });
});
