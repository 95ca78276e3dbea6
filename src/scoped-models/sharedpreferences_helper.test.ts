/*
 * Exercises SharedPreferences against in-memory backends that can be told to refuse an operation,
 * and User's JSON form. The tests look at two sides: what the getters give from the in-memory
 * view, and what the backends' data maps hold once flush or removeValues has waited for the
 * background writes. A restart is played by building a second SharedPreferences over the same two
 * backends, which reads the device anew. The markers in the plain store decide what such a start
 * does with the keychain.
 */
import { MemoryBackend } from '../../test/fakes/key_value';
import { User } from '../models/user';
import { SharedPreferences } from './sharedpreferences_helper';

/**
 * Backends can be passed in to start from a device that already holds data; they are returned so
 * that a test can inspect them or start again over them.
 */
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
    // Answered from the view: the setter waits for the first load but not for the device, which is
    // why the backends are checked after flush.
    expect(await store.getRefeshToken()).toBe('r1');
    await store.flush();
    expect(secure.data.get('refeshToken')).toBe('r1');
    expect(plain.data.get('chatbotShowCaseStatus')).toBe('true');
  });

  it('removes a key when a text setter is given none', async () => {
    const { store, secure } = fresh();
    await store.setUserName('38472615972');
    await store.setUserName(null);
    await store.flush();
    expect(await store.getUserName()).toBe('');
    expect(secure.data.has('userName')).toBe(false);
  });

  it('stores the user record without its token and reads a missing token as ""', async () => {
    const { store, secure } = fresh();
    await store.setUSER(new User('1', 'secret-token', true, 'Ayşe Yıldırım', 'Vatandaş', 'aW1n'));
    await store.flush();
    // setUSER strips the token before storing, so the record read back has '' in its place.
    expect(secure.data.get('user')).not.toContain('secret-token');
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
    // The install marker has to survive the clearing; without it the next start would take itself
    // for a new install and wipe the keychain.
    expect([...plain.data.keys()]).toEqual(['installed']);
    expect(await restarted.getMesajId()).toBe('');
  });

  // The third column is the token read after the operation: 'a' survives a read or an unrelated
  // write, while removeValues loads again and then clears, giving ''.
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
      // The plain store still answers, so loading gets as far as the secure read and fails there.
      // load then forgets its promise, which lets the next operation retry on the same instance.
      secure.refusing.add('getMany');
      await expect(started.getAccessToken()).rejects.toThrow('User interaction is not allowed.');
      // A setter loads before it touches the view, so a refused load rejects the write as well and
      // nothing is queued.
      await expect(started.setCookie('JSESSIONID=x')).rejects.toThrow();
      secure.refusing.clear(); // unlocked
      expect(await op(started)).toBe(token);
    },
  );

  it('keeps the identity number and the user record in the secure store only', async () => {
    const { store, secure, plain } = fresh();
    await store.setUserName('38472615972');
    await store.setUSER(new User('38472615972', 't', true, 'Ayşe Yıldırım', 'Vatandaş'));
    await store.flush();
    expect([...secure.data.keys()].sort()).toEqual(['user', 'userName']);
    expect([...plain.data.values()].join('\n')).not.toMatch(/38472615972|Ayşe/);
  });

  it('stores a record whose picture is too large for the secure store without the picture', async () => {
    const { store, secure } = fresh();
    const picture = 'A'.repeat(200_000);
    await store.setUSER(new User('38472615972', 't', true, 'Ayşe Yıldırım', 'Vatandaş', picture));
    await store.flush();
    const kept = secure.data.get('user')!;
    // The limit is counted in UTF-8 bytes, not characters: letters such as "ş" and "ı" take two
    // each. With 200,000 characters of picture the record exceeds 2048 and is stored with image
    // null.
    expect(new TextEncoder().encode(kept).length).toBeLessThanOrEqual(2048);
    expect(User.fromJson(JSON.parse(kept))).toMatchObject({
      adSoyad: 'Ayşe Yıldırım',
      image: null,
    });
  });

  describe('an install whose earlier version kept "userName" and "user" in the plain store', () => {
    // The record has no token key, which User.fromJson reads as ''.
    const record = (image: string | null) =>
      JSON.stringify({
        userName: '38472615972',
        profilResmi: true,
        adSoyad: 'Ayşe',
        unvan: 'V',
        image,
      });

    function upgraded(user: string) {
      const secure = new MemoryBackend();
      const plain = new MemoryBackend();
      // Marks this as an update rather than a new install; otherwise the first start would wipe
      // the secure store and the access token 'a' with it.
      plain.data.set('installed', '1');
      plain.data.set('userName', '38472615972');
      plain.data.set('user', user);
      plain.data.set('mesajId', 'm1');
      secure.data.set('accessToken', 'a');
      return { store: new SharedPreferences(secure, plain), secure, plain };
    }

    // The last column is the picture expected after the move: a small one is kept, while one of
    // 50,000 characters makes the record too large and becomes null.
    it.each([
      ['with a small picture', record('aW1n'), 'aW1n'],
      ['with a picture too large for the secure store', record('A'.repeat(50_000)), null],
    ])('moves them to the secure store at the first start, %s', async (_l, user, image) => {
      const { store, secure, plain } = upgraded(user);
      expect(await store.getUserName()).toBe('38472615972');
      expect((await store.getUSER())?.image).toBe(image);
      expect(await store.getAccessToken()).toBe('a');
      expect([...plain.data.keys()].sort()).toEqual(['installed', 'mesajId']);
      expect(secure.data.get('userName')).toBe('38472615972');
      expect(User.fromJson(JSON.parse(secure.data.get('user')!)).adSoyad).toBe('Ayşe');
    });

    it('keeps them readable where they are while the secure store refuses, and moves them later', async () => {
      const { store, secure, plain } = upgraded(record(null));
      // The move fails at its first write, before anything is removed from the plain store, so the
      // view is filled from the old copies.
      secure.refusing.add('set');
      expect(await store.getUserName()).toBe('38472615972');
      expect(plain.data.get('userName')).toBe('38472615972');
      secure.refusing.clear();
      const next = new SharedPreferences(secure, plain); // the next start
      expect(await next.getUserName()).toBe('38472615972');
      expect(plain.data.has('userName')).toBe(false);
      expect(plain.data.has('user')).toBe(false);
    });

    it('removeValues also removes the copies it has not moved yet', async () => {
      const { store, secure, plain } = upgraded(record(null));
      secure.refusing.add('set');
      await store.removeValues();
      // Clearing needs remove, not set, so it goes through although the move was refused. The
      // second start then finds no old copy to bring back.
      expect([...plain.data.keys()]).toEqual(['installed']);
      expect(await new SharedPreferences(secure, plain).getUserName()).toBe('');
    });
  });

  it('drops a keychain session left over from an earlier install', async () => {
    const secure = new MemoryBackend();
    secure.data.set('accessToken', 'from-before-reinstall');
    // The plain store is empty, so the missing install marker makes the first load wipe the secure
    // store before reading it.
    const { store } = fresh(secure);
    expect(await store.getAccessToken()).toBe('');
    expect(secure.data.size).toBe(0);
  });

  // The iOS keychain keeps what an uninstalled app stored; the plain store goes with the app.
  it('reads nothing of the keychain until a first start has wiped it, trying again at the next', async () => {
    const secure = new MemoryBackend();
    const plain = new MemoryBackend();
    secure.data.set('refeshToken', 'from-before-reinstall');
    secure.refusing.add('remove'); // the phone is locked (a push woke the app)

    const first = new SharedPreferences(secure, plain);
    await expect(first.getRefeshToken()).rejects.toThrow('User interaction is not allowed.');
    // The marker is set after the wipe succeeds. Were it set earlier, the next try would skip the
    // wipe and read the old token.
    expect(plain.data.has('installed')).toBe(false);

    secure.refusing.clear();
    expect(await first.getRefeshToken()).toBe('');
    expect(secure.data.size).toBe(0);
    await first.setRefeshToken('this-install');
    await first.flush();
    // Later starts keep what this install stored.
    expect(await new SharedPreferences(secure, plain).getRefeshToken()).toBe('this-install');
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
    // A missing field gets a default, but one of the wrong type is refused rather than converted.
    expect(() => User.fromJson({ profilResmi: 'yes' })).toThrow();
  });
});
