import { describe, expect, it } from 'vitest';
import { SERVICE_FILE_ADDRESSES } from '../../../test/service-file-addresses';
import { serviceFileAddress } from './service-file-address';

describe('the address of a picture or file the service names', () => {
  it.each(SERVICE_FILE_ADDRESSES)('%s: %s + %j gives %j', (_what, base, path, expected) => {
    expect(serviceFileAddress(base, path)).toBe(expected);
  });

  it('gives nothing for an absent path', () => {
    expect(serviceFileAddress('http://127.0.0.1:8080/api/', undefined)).toBeUndefined();
  });
});
