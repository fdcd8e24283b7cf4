/*
 * Checks how stored document text becomes an image address, and how the preview screen uses it.
 * The first two groups call the pure helpers directly; the last opens the real screen on a
 * navigation stack and reads the address given to its image. The default picture is the common
 * fallback for text that cannot be decoded and for images that fail to draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames } from '../../testing/renderStack';
import { MyRouter } from '../../util/router';
import { placeholderScreen } from '../../testing/placeholderScreen';
import { DocumentPreview } from './DocumentPreview';
import { DEFAULT_PICTURE_URI, imageUriOf, retRealFile } from './onboarding/document_preview_logic';

describe('retRealFile', () => {
  // Line breaks go and the prefix ends at the first comma of a data address: in the second row the
  // later comma stays in the content.
  test.each([
    ['data:image/png;base64,iVBO\r\nRw0K\nGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/,4AAQ', '/9j/,4AAQ'],
    ['iVBO\nRw0K', 'iVBORw0K'],
    ['data:image/png;base64,', ''],
    ['', ''],
  ])('%j gives %j', (text, content) => {
    expect(retRealFile(text)).toBe(content);
  });
});

/**
 * Four Base64 characters carry three bytes. Here 1,747,625 groups give 5,242,875 bytes, and the
 * '/9j/' put before them adds 3, so the picture has 5,242,878 bytes, two below the limit of
 * 5,242,880.
 */
const BIG = 'AAAA'.repeat(Math.floor((5 * 1024 * 1024 - 3) / 3));

describe('the picture shown', () => {
  // The type in the result follows the leading bytes, not the prefix. Null stands for no usable
  // picture, which the screens replace with the default one. The row over the limit has 1,747,627
  // groups plus '/9j/', which is 5,242,884 bytes.
  test.each([
    ['a PNG behind its prefix, over several lines', 'data:image/png;base64,iVBO\r\nRw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['bare Base64 of a JPEG', '/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a prefix naming no picture over JPEG bytes', 'data:application/octet-stream;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a PNG prefix over JPEG bytes: the bytes tell', 'data:image/png;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a picture prefix over bytes of no picture', 'data:image/png;base64,SlBFRw==', null],
    ['a JPEG of just under 5 MB', `/9j/${BIG}`, `data:image/jpeg;base64,/9j/${BIG}`],
    ['a JPEG of just over 5 MB', `data:image/jpeg;base64,/9j/${'AAAA'.repeat(Math.ceil((5 * 1024 * 1024) / 3))}`, null],
    ['text that is not Base64', 'data:image/png;base64,not base64!', null],
    ['an empty content', 'data:image/png;base64,', null],
    ['no text', undefined, null],
  ])('%s', (_label, location, uri) => {
    expect(imageUriOf(location)).toBe(uri);
  });
});

describe('DocumentPreview', () => {
  // Home lies underneath so that the back arrow has a screen to return to.
  async function open(params: object) {
    renderStack({ Home: placeholderScreen('Home'), DocumentPreview }, 'Home');
    await act(async () => {
      void MyRouter.pushPage(null, 'DocumentPreview', params);
    });
  }
  const shownUri = () => screen.getByTestId('document-preview-image').props.source.uri;

  test('shows the picture under its name, trailing blank kept; the back arrow closes it', async () => {
    await open({ location: 'data:image/png;base64,iVBO\nRw0KGgo=', type: 'png', name: 'Passport ' });
    expect(screen.getByText('Passport ')).toBeTruthy();
    expect(shownUri()).toBe('data:image/png;base64,iVBORw0KGgo=');
    fireEvent.press(screen.getByTestId('document-preview-back'));
    expect(stackNames()).toEqual(['Home']);
  });

  // Covers both ways to the fallback: '%%%' is rejected while decoding, so no error event is
  // needed, whereas the second text decodes well and falls back only after the image reports an
  // error.
  test('undecodable text, or a picture the image cannot draw, shows the default picture', async () => {
    await open({ location: 'data:image/png;base64,%%%', name: 'Staff ID Card' });
    expect(shownUri()).toBe(DEFAULT_PICTURE_URI);
    act(() => MyRouter.popPage(null));
    await open({ location: 'data:image/png;base64,iVBORw0KGgo=', name: 'Staff ID Card' });
    fireEvent(screen.getByTestId('document-preview-image'), 'error');
    expect(shownUri()).toBe(DEFAULT_PICTURE_URI);
  });
});
