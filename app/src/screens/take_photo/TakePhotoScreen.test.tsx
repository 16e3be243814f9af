/*
 * Renders the photo screen on fake camera and file platforms, drives it by button presses, and
 * checks where the results land: the tour in progress, the fake file store and the recorded
 * navigation actions. The camera fake is scripted before a press with a permission status, the
 * answer to a request and the pictures to give in turn. The file fake must already hold a
 * picture's bytes for its copy to succeed. Language, tour and both fakes are shared between tests,
 * so each test starts from a reset.
 */
import { fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActiveTour, clearActiveTour, getActiveTour, setActiveTour } from '../../classes/ActiveTour';
import { setLanguage } from '../../classes/Language';
import { closeAllDialogs } from '../../helper_code/dialog_host';
import { fakeScreen } from '../../kit/testScreen';
import { testing as cameraTesting } from '../../platform/camera';
import { testing as filesTesting } from '../../platform/files';
import { TakePhotoScreen } from './TakePhotoScreen';

/**
 * Only the last segment, 3F2A-photo.jpg, is carried over into the path of the copy; the cache
 * directories are dropped.
 */
const PICKED = 'file:///cache/ImagePicker/3F2A-photo.jpg';

async function show() {
  const fake = fakeScreen({ pageBelow: true });
  await render(<TakePhotoScreen screen={fake.screen} params={{ departmentCode: 'DECK', vesselId: 'v1', vesselName: 'Aurora' }} />);
  return fake;
}

/**
 * Finds the button by its English label, so it works only while the language is ENG.
 */
const pressCamera = () => fireEvent.press(view.getByRole('button', { name: 'Take a photo' }));

beforeEach(() => {
  setLanguage('ENG');
  cameraTesting.reset();
  filesTesting.reset();
  clearActiveTour();
  // _storeTourData adds the photo to the tour in progress, so without one there would be nothing
  // to check.
  setActiveTour(new ActiveTour());
});

afterEach(() => closeAllDialogs());

describe('the proof photo', () => {
  it('a picture is shown, and proceeding keeps a copy under its base name for the department', async () => {
    filesTesting.seedFile(PICKED, 'jpeg bytes');
    // The status starts as denied, so the screen has to ask, and its one request is answered with
    // granted.
    cameraTesting.set({ status: 'denied', answer: 'granted', pictures: [PICKED] });
    const { actions } = await show();
    await pressCamera();
    await view.findByLabelText('Photo taken');
    expect(cameraTesting.requests).toBe(1);
    await fireEvent.press(view.getByRole('button', { name: 'Proceed' }));
    // The press handler doesn't wait for the work it starts. Navigation is its last step, after
    // the copy and the recording, so once the action is there both can be checked directly.
    await waitFor(() => expect(actions).toHaveLength(1));
    const copy = `${filesTesting.root}/3F2A-photo.jpg`;
    expect(filesTesting.text(copy)).toBe('jpeg bytes');
    expect([...getActiveTour()!.photos]).toEqual([['DECK', copy]]);
    expect(actions[0]).toMatchObject({ type: 'PUSH', payload: { name: 'VesselDepartmentsSeafarerScreen', params: { vesselId: 'v1', vesselName: 'Aurora' } } });
  });

  it('leaving the camera without a picture, or a camera failure, changes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first press gets null, as when the camera is left without a picture, and the second
    // press gets the error.
    cameraTesting.set({ pictures: [null, new Error('camera busy')] });
    await show();
    await pressCamera();
    await waitFor(() => expect(cameraTesting.cameraOpened).toBe(1));
    await pressCamera();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Failed to take photo: Error: camera busy'));
    expect(view.queryByLabelText('Photo taken')).toBeNull();
    expect(view.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    log.mockRestore();
  });

  it('a failed copy shows the error and leaves the tour without the photo', async () => {
    // No file is seeded under this path, so the camera delivers a picture but copying it fails.
    cameraTesting.set({ pictures: ['file:///cache/gone.jpg'] });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { actions } = await show();
    await pressCamera();
    await view.findByLabelText('Photo taken');
    await fireEvent.press(view.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(getActiveTour()!.photos.size).toBe(0);
    expect(actions).toHaveLength(0);
    error.mockRestore();
  });

  it('a refused camera opens no camera', async () => {
    cameraTesting.set({ status: 'denied', answer: 'denied' });
    await show();
    await pressCamera();
    await waitFor(() => expect(cameraTesting.requests).toBe(1));
    expect(cameraTesting.cameraOpened).toBe(0);
  });
});
