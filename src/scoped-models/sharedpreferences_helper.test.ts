import { MemoryBackend } from '../../test/fakes/key_value';
import { User } from '../models/user';
import { SharedPreferences } from './sharedpreferences_helper';

function fresh(secure = new MemoryBackend(), plain = new MemoryBackend()) {
  return { store: new SharedPreferences(secure, plain), secure, plain };
}

describe('SharedPreferences', () => {
  it('reads "" and false for absent keys, and no record for an absent user', async () => {
    const { store } = fresh();
    expect(await store.getAccessToken()).toBe('');
    expect(await store.getMesajId()).toBe('');
    expect(await store.getChatBotShowCase()).toBe(false);
    expect(await store.getUSER()).toBeNull();
  });

  it('sees a write at once and persists it in the background', async () => {
    const { store, secure, plain } = fresh();
    await store.setRefeshToken('r1');
    await store.setChatBotShowCase();
    expect(await store.getRefeshToken()).toBe('r1');
    await store.flush();
    expect(secure.data.get('refeshToken')).toBe('r1');
    expect(plain.data.get('chatbotShowCaseStatus')).toBe('true');
  });

  it('removes a key when a text setter is given none', async () => {
    const { store, plain } = fresh();
    await store.setUserName('38472615972');
    await store.setUserName(null);
    await store.flush();
    expect(await store.getUserName()).toBe('');
    expect(plain.data.has('userName')).toBe(false);
  });

  it('stores the user record without its token and reads a missing token as ""', async () => {
    const { store, plain } = fresh();
    await store.setUSER(new User('1', 'secret-token', true, 'Ayşe Yıldırım', 'Vatandaş', 'aW1n'));
    await store.flush();
    expect(plain.data.get('user')).not.toContain('secret-token');
    expect((await store.getUSER())?.toJson()).toEqual({
      userName: '1',
      profilResmi: true,
      token: '',
      adSoyad: 'Ayşe Yıldırım',
      unvan: 'Vatandaş',
      image: 'aW1n',
    });
  });

  it('reads back what an earlier start stored, and removeValues clears every key and waits', async () => {
    const { store, secure, plain } = fresh();
    await store.setAccessToken('a');
    await store.setMesajId('m');
    await store.flush();
    const restarted = new SharedPreferences(secure, plain);
    expect(await restarted.getAccessToken()).toBe('a');
    await restarted.removeValues();
    expect(secure.data.size).toBe(0);
    expect([...plain.data.keys()]).toEqual(['installed']);
    expect(await restarted.getMesajId()).toBe('');
  });

  it.each([
    ['a read', (s: SharedPreferences) => s.getAccessToken(), 'a'],
    ['a write', (s: SharedPreferences) => s.setMesajId('m').then(() => s.getAccessToken()), 'a'],
    ['removeValues', (s: SharedPreferences) => s.removeValues().then(() => s.getAccessToken()), ''],
  ])(
    'after a refused first read of the device, %s tries the device again',
    async (_l, op, token) => {
      const { store: before, secure, plain } = fresh();
      await before.setAccessToken('a');
      await before.flush();

      const started = new SharedPreferences(secure, plain); // a start while the phone is locked
      secure.refusing.add('getMany');
      await expect(started.getAccessToken()).rejects.toThrow('User interaction is not allowed.');
      await expect(started.setCookie('JSESSIONID=x')).rejects.toThrow();
      secure.refusing.clear(); // unlocked
      expect(await op(started)).toBe(token);
    },
  );

  it('drops a keychain session left over from an earlier install', async () => {
    const secure = new MemoryBackend();
    secure.data.set('accessToken', 'from-before-reinstall');
    const { store } = fresh(secure);
    expect(await store.getAccessToken()).toBe('');
    expect(secure.data.size).toBe(0);
  });
});

describe('User JSON', () => {
  it('writes its keys in order and reads defaults', () => {
    expect(Object.keys(new User('u', 't', true, 'a', 'b').toJson())).toEqual([
      'userName',
      'profilResmi',
      'token',
      'adSoyad',
      'unvan',
      'image',
    ]);
    expect(User.fromJson({ adSoyad: 'X' })).toMatchObject({
      token: '',
      profilResmi: false,
      image: null,
    });
    expect(() => User.fromJson({ profilResmi: 'yes' })).toThrow();
  });
});
