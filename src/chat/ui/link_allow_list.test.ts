/*
 * Pins down which link texts a list of entries admits, mostly through a table that runs the whole
 * path: parse the link, parse the entries, then compare scheme, host, port and path. Two smaller
 * groups look at what the yes or no hides, namely which entry matched and what the parser returns.
 * A refused row does not tell which check refused it, so a new one is clearest when it differs
 * from an admitted row in a single respect.
 */
import {findAllowingEntry, isLinkAllowed, parseWebAddress} from './link_allow_list';

describe('isLinkAllowed', () => {
  // Each row is link, list, verdict. A link without a port takes its scheme's default, so https
  // matches an entry with ":443"; a link without a scheme counts as http and fails an https entry.
  // "/news/../admin" becomes "/admin" before paths are compared. U+3002 is refused by the host
  // pattern, while U+2100 passes that pattern and is refused because NFKC normalization changes
  // it.
  const cases: Array<[string, string[], boolean]> = [
    // host equal, or a subdomain at a label boundary
    ['https://trusted.example/a?b=1', ['trusted.example'], true],
    ['https://m.trusted.example/x', ['trusted.example'], true],
    ['HTTPS://TRUSTED.Example', ['trusted.example'], true],
    ['https://trusted.example./x', ['trusted.example'], true],
    ['https://trusted.example:8443/', ['trusted.example'], true],
    ['www.trusted.example/x', ['trusted.example'], true],
    ['https://trusted.example/', ['Trusted.Example '], true],
    ['https://新闻.例子.测试/a', ['例子.测试'], true],
    ['https://evil.example\u3002trusted.example/', ['trusted.example'], false],
    ['https://nottrusted.example/', ['trusted.example'], false],
    ['https://trusted.example.evil.example/', ['trusted.example'], false],
    // the trusted name elsewhere in the text does not count
    ['https://evil.example/?u=trusted.example', ['trusted.example'], false],
    ['https://evil.example/trusted.example', ['trusted.example'], false],
    ['https://evil.example#trusted.example', ['trusted.example'], false],
    ['https://trusted.example@evil.example/', ['trusted.example'], false],
    ['https://evil.example\\@trusted.example/', ['trusted.example'], false],
    // an entry with a scheme, a port or a path must match those too
    ['https://trusted.example/', ['https://trusted.example'], true],
    ['http://trusted.example/', ['https://trusted.example'], false],
    ['trusted.example/', ['https://trusted.example'], false],
    ['https://trusted.example/news/1', ['trusted.example/news'], true],
    ['https://trusted.example/news', ['https://trusted.example/news/'], true],
    ['https://trusted.example/newsletter', ['trusted.example/news'], false],
    ['https://trusted.example/news/../admin', ['trusted.example/news'], false],
    ['https://trusted.example/news/%2e%2e/admin', ['trusted.example/news'], false],
    ['https://trusted.example:8443/', ['trusted.example:8443'], true],
    ['https://trusted.example/', ['trusted.example:443'], true],
    ['https://trusted.example:444/', ['trusted.example:443'], false],
    // what a URL parser would refuse or read as another address
    ['https://trusted.example:65535/', ['trusted.example'], true],
    ['https://trusted.example:65536/', ['trusted.example'], false],
    ['https://trusted.example:99999/', ['trusted.example'], false],
    ['https://evil.com\u2100.trusted.example/', ['trusted.example'], false],
    ['https://ｔrusted.example/', ['trusted.example'], false],
    ['https://trusted.example/', ['trusted.example:99999'], false],
    // never a web page: mail, other schemes
    ['me@trusted.example', ['trusted.example'], false],
    ['mailto:me@trusted.example', ['trusted.example'], false],
    ['ftp://trusted.example/f', ['trusted.example'], false],
    // eslint-disable-next-line no-script-url -- a link text that must never open
    ['javascript:alert(1)//trusted.example', ['trusted.example'], false],
    // empty or unusable entries admit nothing
    ['https://trusted.example/', [], false],
    ['https://trusted.example/', ['', ' ', 'https://', '.example'], false],
  ];

  // %j prints the list as JSON, which keeps blank entries visible in the test name.
  it.each(cases)('%s with %j → %s', (link, list, allowed) => {
    expect(isLinkAllowed(link, list)).toBe(allowed);
  });
});

describe('findAllowingEntry', () => {
  it('gives the first entry that admits the link, in list order', () => {
    // The last two entries both admit this link; position decides, not the closer host.
    expect(
      findAllowingEntry('https://a.trusted.example/x', [
        'other.example',
        'trusted.example',
        'a.trusted.example',
      ]),
    ).toBe('trusted.example');
  });
});

describe('parseWebAddress', () => {
  it('reads scheme, host, port and path, leaving out query and fragment', () => {
    expect(parseWebAddress('https://Sub.Trusted.example:8080/a/./b?q=1#f')).toEqual({
      scheme: 'https',
      host: 'sub.trusted.example',
      port: '8080',
      path: '/a/b',
    });
    // A bare host gets no defaults here: entryAllows fills in scheme and port when it compares,
    // and the path stays "" instead of "/".
    expect(parseWebAddress('trusted.example')).toEqual({
      scheme: undefined,
      host: 'trusted.example',
      port: undefined,
      path: '',
    });
  });
});
