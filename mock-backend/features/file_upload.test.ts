// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';

const t = featureTests();
const post = t.post;

describe('picture upload', () => {
  // userKey falls back to the admin's key when it is left out or undefined, so a request without a
  // sign-in has to pass an empty string.
  const upload = (form: FormData, userKey: string | undefined = t.admin) =>
    t.s.apiJson('fileUpload/oneOrMoreImageUpload', { method: 'POST', body: form, userKey });

  // The third argument of append is the part's file name, and that name becomes the key in the
  // answer. Two parts with different types show that each name gets its own entry.
  it('stores every "files" part and answers its address under its file name; the address serves it back', async () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'backDoorPicture');
    form.append('files', new Blob([new Uint8Array([4, 5])], { type: 'image/png' }), 'sideDoorPicture');
    const { rspCode, data } = await upload(form);
    expect(rspCode).toBe('success');
    expect(Object.keys(data)).toEqual(['backDoorPicture', 'sideDoorPicture']);
    const stored = await fetch(data.backDoorPicture);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('a reset forgets the stored pictures', async () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([9])], { type: 'image/jpeg' }), 'frontPicture');
    const { data } = await upload(form);
    // Fetching once before the reset shows that the 404 afterwards comes from the reset and not
    // from a bad address.
    expect((await fetch(data.frontPicture)).status).toBe(200);
    await t.s.control('POST', 'reset');
    expect((await fetch(data.frontPicture)).status).toBe(404);
  });

  it('answers an empty object for a form without files', async () => {
    expect(await upload(new FormData())).toMatchObject({ rspCode: 'success', data: {} });
  });

  // One case breaks the rule against text fields, the other the rule that file parts are called
  // "files".
  it.each([
    ['a text field', (f: FormData) => f.append('bizType', 'return')],
    ['a file under another name', (f: FormData) => f.append('picture', new Blob([new Uint8Array([1])]), 'a.jpg')],
  ])('refuses %s', async (_label, fill) => {
    const form = new FormData();
    fill(form);
    expect((await upload(form)).rspCode).toBe('400');
  });

  // The first request is signed in but is not a multipart form; the second is a proper form
  // without a user.
  it('refuses a JSON body and an upload without a sign-in', async () => {
    expect((await post('fileUpload/oneOrMoreImageUpload', {})).rspCode).toBe('400');
    expect((await upload(new FormData(), '')).rspCode).toBe('70006');
  });
});
