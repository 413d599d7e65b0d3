/*
 * Compares a list reader that reuses its previous reply with a plain parse of the same text.
 * Hand-written sequences and a long run of generated edits go through one helper, which feeds them
 * in order to a single reader. The order matters: what the reader kept from one text decides how
 * much of the next it parses.
 */
import {parseJson} from './json';
import {ListReplyReader} from './json_list_reply';

/** Reads each text in turn with one reader; every value must be parseJson's, or throw as it does. */
function readAll(texts: string[]): unknown[] {
  // One reader serves the whole sequence; a new one per text would have nothing kept and would
  // parse each text whole.
  const reader = new ListReplyReader('messageList');
  return texts.map(t => {
    let expected: unknown;
    try {
      expected = parseJson(t);
    } catch {
      // `read` drops what it kept before it parses, so after a text that throws the next one is
      // parsed whole.
      expect(() => reader.read(t)).toThrow();
      return undefined;
    }
    const value = reader.read(t);
    expect(value).toEqual(expected);
    return value;
  });
}

/**
 * Ids start at 2^53 + 1, the first whole number a double cannot hold. They are written as bare
 * digits because `JSON.stringify` throws on a bigint.
 */
const msg = (k: number, text = `第 ${k} 条`) =>
  `{"id":${9007199254740993n + BigInt(k)},"clientSeq":${k},"text":${JSON.stringify(text)}}`;
const reply = (ks: number[], head = '"hasMore":true,') =>
  `{${head}"messageList":[${ks.map(k => msg(k)).join(',')}]}`;

describe('ListReplyReader', () => {
  // Rows need two texts or more, as the first is parsed whole. Going from `[1,2]` to `[12,2]`, the
  // shared start keeps 1 and the shared end keeps 2, which leaves `2,` between them. That does not
  // begin with a comma, so the splice is refused and the text parsed whole.
  it.each([
    ['a new message first', [reply([2, 1]), reply([3, 2, 1]), reply([4, 3, 2, 1])]],
    ['older messages last', [reply([3, 2]), reply([3, 2, 1])]],
    [
      'one message changed in the middle',
      [reply([3, 2, 1]), `{"hasMore":true,"messageList":[${msg(3)},${msg(2, '改')},${msg(1)}]}`],
    ],
    ['a message gone', [reply([3, 2, 1]), reply([3, 1]), reply([1]), reply([])]],
    ['from empty and back', [reply([]), reply([1]), reply([])]],
    ['the oldest dropped as the newest comes', [reply([3, 2, 1]), reply([4, 3, 2])]],
    ['a change outside the list', [reply([2, 1]), reply([2, 1], '"hasMore":false,')]],
    [
      'a repeated list key: the last one counts',
      [
        `{"messageList":[${msg(1)}],"messageList":[${msg(2)}]}`,
        `{"messageList":[${msg(1)}],"messageList":[${msg(3)},${msg(2)}]}`,
        `{"messageList":[${msg(5)},${msg(1)}],"messageList":[${msg(3)},${msg(2)}]}`,
      ],
    ],
    [
      'repeated keys inside a changed message',
      [
        reply([2, 1]),
        `{"hasMore":true,"messageList":[{"id":1,"id":12345678901234567890},${msg(2)},${msg(1)}]}`,
      ],
    ],
    [
      'a number that grows at a kept message’s edge',
      [
        '{"messageList":[1,2]}',
        '{"messageList":[12,2]}',
        '{"messageList":[12,23]}',
        '{"messageList":[1,2,3]}',
      ],
    ],
    [
      'a change that closes the list early or breaks the text',
      [
        '{"messageList":[1,2,3],"x":0}',
        '{"messageList":[1],"y":[2,3],"x":0}',
        '{"messageList":[1,2,3],"x":0}',
        '{"messageList":[1,,3],"x":0}',
        '{"messageList":[1,3],"x":0}',
        '{"messageList":[1 3],"x":0}',
        '{"messageList":[1,2,],"x":0}',
      ],
    ],
    [
      'texts holding brackets, quotes and escapes',
      [
        '{"messageList":[{"t":"a]\\"b"},{"t":"\\\\"}]}',
        '{"messageList":[{"t":"[,"},{"t":"a]\\"b"},{"t":"\\\\"}]}',
      ],
    ],
    [
      'whitespace around the elements',
      [
        '{ "messageList" : [ 1 , 2 ] }',
        '{ "messageList" : [ 0 , 1 , 2 ] }',
        '{ "messageList" : [ 0 ,1 , 2 ] }',
      ],
    ],
    ['not a list reply', ['[1,2]', '{"messageList":{"a":1}}', '{"messageList":[1]}', '"x"']],
  ])('reads what parseJson reads: %s', (_name, texts) => {
    readAll(texts);
  });

  it('keeps the value read before for each message in place, and reads the new one exactly', () => {
    const [first, second] = readAll([reply([2, 1]), reply([3, 2, 1])]) as Array<{
      messageList: Array<{id: unknown}>;
    }>;
    // `toBe` asks for the same object; `toEqual` would also pass after a full parse and show no
    // reuse.
    expect(second.messageList[1]).toBe(first.messageList[0]);
    expect(second.messageList[2]).toBe(first.messageList[1]);
    expect(second.messageList[0].id).toBe(9007199254740996n);
    // The list handed out is the caller's own.
    expect(second.messageList).not.toBe(first.messageList);
  });

  it('reads what parseJson reads over random edits of a window', () => {
    let seed = 7;
    const rand = (n: number) => {
      // Keeps `seed` a whole number from 0 to 2147483647, so `rand(n)` gives 0 to n - 1, and the
      // fixed start repeats the same edits on each run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pieces = [
      '1',
      '23',
      '"a"',
      '"]"',
      '"\\""',
      '{"k":[1,{"z":"}"}]}',
      '[]',
      'null',
      ' 4 ',
      '-0.5e3',
      '12345678901234567890',
    ];
    let list = ['1', '2', '3'];
    const texts: string[] = [];
    for (let i = 0; i < 300; i++) {
      const at = rand(list.length + 1);
      const edit = rand(4);
      if (edit === 0) {
        list.splice(at, 0, pieces[rand(pieces.length)]);
      } else if (edit === 1 && list.length > 0) {
        // `at` may equal the length, which suits an insert but would remove nothing here, hence
        // the clamp.
        list.splice(Math.min(at, list.length - 1), 1);
      } else if (edit === 2 && list.length > 0) {
        const k = Math.min(at, list.length - 1);
        // An added 0 turns 23 into 230 but `"a"` into invalid text, which stays in the list until
        // a later edit replaces or removes it.
        list[k] = rand(2) === 0 ? pieces[rand(pieces.length)] : `${list[k]}0`;
      } else {
        list = list.slice(0, 8);
      }
      // Now and then a text that is no JSON, with the element it breaks.
      const broken = rand(10) === 0 ? ',' : '';
      // A change of `hasMore` alters the text before the array, which forces a whole parse.
      texts.push(`{"hasMore":${rand(8) === 0},"messageList":[${list.join(',')}${broken}]}`);
    }
    readAll(texts);
  });
});
