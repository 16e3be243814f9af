import { render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { clearLanguageHolder } from '../../classes/Language';
import { assetModule } from '../../data/assets.generated';
import { fakeScreen } from '../../kit/testScreen';
import { testing as files } from '../../platform/files';
import { PhotoViewer } from './PhotoViewer';

beforeEach(() => {
  clearLanguageHolder();
  files.reset();
});

const picture = () => view.getByLabelText('Picture. Tap to close');
const shownSource = () => view.UNSAFE_getByProps({ contentFit: 'scale-down' }).props.source;

describe('photo viewer', () => {
  it('shows a bundled picture and closes on a single tap', () => {
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    render(<PhotoViewer screen={screen} params={{ asset: 'assets/images/safety_items/sti35_960x960.jpg' }} />);
    expect(picture()).toBeTruthy();
    expect(shownSource()).toBe(assetModule('assets/images/safety_items/sti35_960x960.jpg'));
    fireGestureHandler(getByGestureTestId('photo-viewer-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a stored photo file, and a pinch does not close it', async () => {
    const file = `${files.root}/deck.jpg`;
    files.seedFile(file, 'jpeg');
    const { screen, goBack } = fakeScreen({ pageBelow: true });
    render(<PhotoViewer screen={screen} params={{ file }} />);
    await waitFor(() => expect(shownSource()).toEqual({ uri: file }));
    fireGestureHandler(getByGestureTestId('photo-viewer-pinch'), [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 2.5 }, { state: State.END, scale: 2.5 }]);
    expect(goBack).not.toHaveBeenCalled();
  });
});
