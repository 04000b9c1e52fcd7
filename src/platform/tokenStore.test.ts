/*
 * Runs the token store with an in-memory map in place of expo-secure-store and checks AsyncStorage
 * as the old home of the token. The cases seed one or both stores, call the token functions and
 * look at what is left in each. The module under test remembers its migration promise, so that is
 * cleared along with both stores before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readAuth, removeAuth, resetTokenMigrationForTests, writeAuth } from './tokenStore';

const mockSecure = new Map<string, string>();
/**
 * Read by the mock on each call, so a case can switch it on after seeding the map.
 */
let mockUnreadable = false;
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockUnreadable) throw new Error('keystore locked');
    return mockSecure.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

beforeEach(async () => {
  mockUnreadable = false;
  mockSecure.clear();
  await AsyncStorage.clear();
  resetTokenMigrationForTests();
});

describe('token store', () => {
  it('moves a token left in the preference store into the mockSecure store once', async () => {
    await AsyncStorage.setItem('auth', 'legacy-token');
    expect(await readAuth()).toBe('legacy-token');
    expect(await AsyncStorage.getItem('auth')).toBeNull();
    expect(mockSecure.get('auth')).toBe('legacy-token');
  });

  it('keeps a newer secure token over a stale preference copy', async () => {
    // Both stores hold a value, so the move drops 'old' without copying it.
    mockSecure.set('auth', 'new');
    await AsyncStorage.setItem('auth', 'old');
    expect(await readAuth()).toBe('new');
    expect(await AsyncStorage.getItem('auth')).toBeNull();
  });

  it('writes and removes the token in the secure store only', async () => {
    await writeAuth('t1');
    expect(mockSecure.get('auth')).toBe('t1');
    expect(await AsyncStorage.getItem('auth')).toBeNull();
    await removeAuth();
    expect(await readAuth()).toBeNull();
  });

  it('counts a secure store that cannot be read as signed out', async () => {
    mockSecure.set('auth', 't1');
    // With no old copy the migration returns before it touches the secure store; the catch in
    // readAuth then turns the error into null.
    mockUnreadable = true;
    await expect(readAuth()).resolves.toBeNull();
  });
});
