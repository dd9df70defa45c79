/*
 * Checks the query strings that cut a face picture, then what the avatar page of a task draws and
 * opens. The page is rendered inside the test hosts, and the navigator's methods are stubbed, so a
 * tap is judged by the addresses handed over and no other page has to open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHosts } from '@/base/testing/overlay_harness';
import { NavigatorUtils } from '@/router/navigator_utils';
import {
  getFaceImageResizeCropUrl,
  getFaceImageSourceUrl,
  getFaceImageTargetUrl,
} from '@/ui/image/face_image_urls';
import { TaskCompareAvatarPage } from '@/ui/image/history/page/compare_avatar_page';
import { TaskImage } from '@/ui/image/task_image';
import { imageUri } from '@/ui/image/testing/image_source';

jest.useFakeTimers();

const face = (n: number) => `https://store.example/result/7_face_${n}.png`;

describe('the face addresses', () => {
  it.each([
    [
      getFaceImageResizeCropUrl,
      '?x-oss-process=image/resize,m_fill,h_100,w_200/crop,h_100,w_100,x_100,y_0',
    ],
    [getFaceImageSourceUrl, '?x-oss-process=image/crop,h_512,w_512,x_0,y_0'],
    [getFaceImageTargetUrl, '?x-oss-process=image/crop,h_512,w_512,x_512,y_0'],
  ])('%p adds %s', (operation, query) => {
    expect(operation(face(0))).toBe(face(0) + query);
  });
});

describe('TaskCompareAvatarPage', () => {
  // Puts the stubbed navigator methods back, so that no test sees the stub or the calls of
  // another.
  afterEach(() => jest.restoreAllMocks());

  it('shows the restored half of each face and compares the one tapped', () => {
    const compare = jest.spyOn(NavigatorUtils, 'goImageCompare').mockImplementation(() => {});
    // The thumbnail differs from the face address, so the picture check below fails if a face were
    // drawn from its thumbnail instead of the cropped pair.
    const list = [0, 1, 2].map((n) => new TaskImage(face(n), `${face(n)}?thumb`, false));
    renderWithHosts(<TaskCompareAvatarPage list={list} />);
    expect([0, 1, 2].map((n) => imageUri(screen.getByTestId(`task-avatar-${n}-picture`)))).toEqual(
      [0, 1, 2].map((n) => getFaceImageResizeCropUrl(face(n))),
    );
    // The middle face is tapped, so a handler bound to the first or the last item would be
    // noticed.
    fireEvent.press(screen.getByTestId('task-avatar-1'));
    expect(compare).toHaveBeenCalledWith(
      getFaceImageSourceUrl(face(1)),
      getFaceImageTargetUrl(face(1)),
    );
  });

  it('plays a motion photo from its still', () => {
    const video = jest.spyOn(NavigatorUtils, 'goVideoViewer').mockImplementation(() => {});
    // The first address is the clip and the second its still: the picture has to use the still and
    // the tap the clip.
    renderWithHosts(
      <TaskCompareAvatarPage list={[new TaskImage('https://s/m.webm', 'https://s/m.jpg', true)]} />,
    );
    expect(imageUri(screen.getByTestId('task-avatar-0-picture'))).toBe('https://s/m.jpg');
    expect(screen.getByTestId('play-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-avatar-0'));
    expect(video).toHaveBeenCalledWith('https://s/m.webm');
  });

  it('shows only the close mark for an empty list', () => {
    renderWithHosts(<TaskCompareAvatarPage list={[]} />);
    expect(screen.getByTestId('blur-page-close')).toBeTruthy();
    expect(screen.queryByTestId('task-avatar-0')).toBeNull();
  });
});
