import {transformSync} from '@babel/core';

const plugin = require('../scripts/babel_inline_settings.js');

function inline(code: string): string {
  return transformSync(code, {plugins: [plugin], babelrc: false, configFile: false})!.code!;
}

describe('build settings written into the native bundle', () => {
  const saved = process.env.IM_API_BASE;
  afterEach(() => {
    process.env.IM_API_BASE = saved;
  });

  it('replaces a set IM_ variable by its text and an unset one by undefined', () => {
    process.env.IM_API_BASE = 'https://api.example/';
    delete process.env.IM_TEST_API_BASE;
    expect(inline('a = process.env.IM_API_BASE; b = process.env.IM_TEST_API_BASE;')).toBe(
      'a = "https://api.example/";\nb = undefined;',
    );
  });

  it('leaves other variables and computed reads alone', () => {
    const code = 'a = process.env.NODE_ENV;\nb = process.env[name];';
    expect(inline(code)).toBe(code);
  });
});
