/** One raw code of the command test screen: a number to show and the code text to send. */
export interface TestCode {
  number: number;
  code: string;
}

const firstChannel: TestCode[] = [];
// Every printable code from the blank to "v", but "b".
for (let number = 32; number <= 118; number += 1) {
  if (number !== 98) firstChannel.push({ number, code: String.fromCharCode(number) });
}

const secondChannel = ['_$', '_%', '_E', '_1', '_Y', '_X', '_F'].map((code, index) => ({
  number: 990 + index,
  code,
}));

/** The test screen's codes, in order: 86 on the first channel, then seven on the second. */
export const testCodes: readonly TestCode[] = Object.freeze([...firstChannel, ...secondChannel]);
