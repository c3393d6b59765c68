import { bluetoothNotice } from './bluetoothNotice';

const leave = () => undefined;

it.each([
  [{ isSecureContext: true, hasBluetooth: true }, undefined],
  [
    { isSecureContext: true, hasBluetooth: false },
    /^This browser cannot reach a bed.*Chrome or Edge/,
  ],
  // An insecure page hides navigator.bluetooth as well; the address is what to change.
  [{ isSecureContext: false, hasBluetooth: false }, /secure page.*https:\/\/.*Chrome or Edge/],
])('%o: %s', (page, message) => {
  const notice = bluetoothNotice(page, leave);
  if (message === undefined) expect(notice).toBeUndefined();
  else expect(notice?.message).toMatch(message);
});
