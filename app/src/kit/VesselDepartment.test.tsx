/*
 * Renders the department tile and the item summary and queries them by role, text and test ID, as
 * a user or screen reader would meet them. The current language is state shared between tests, so
 * it is cleared before each one, and a test that needs another language sets it before rendering
 * because the tile reads it while drawing. Picture loading is checked without rendering, through
 * the image cache's own test helper.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { clearLanguageHolder, setLanguage } from '../classes/Language';
import { SafetyItem } from '../classes/SafetyItem';
import { formatItemDescription } from '../helper_code/item_description_formatter';
import { testing as imageCache } from '../platform/imageCache';
import { assetModule } from '../data/assets.generated';
import { SafetyItemInfo } from './ItemParts';
import { precacheDepartmentImages, VesselDepartment } from './VesselDepartment';

beforeEach(() => clearLanguageHolder());

describe('VesselDepartment', () => {
  it('runs its action when open, named by the department in the current language', async () => {
    setLanguage('RUS');
    const onPress = jest.fn();
    await render(<VesselDepartment departmentCode="ACMD" completed={false} onPress={onPress} />);
    // The tile gives its pressable the department name as accessibility label, so finding this
    // button also proves that ACMD was looked up in Russian.
    await fireEvent.press(screen.getByRole('button', { name: 'Жилые помещения' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('department-completed-tick')).toBeNull();
  });

  it('when completed shows the tick and tint and ignores taps', async () => {
    const onPress = jest.fn();
    await render(<VesselDepartment departmentCode="ENRM" completed onPress={onPress} />);
    // No language was set after the clearing, so the English name is the fallback.
    await fireEvent.press(screen.getByRole('button', { name: 'Engine Room / Machinery Spaces' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('department-completed-tick')).toBeTruthy();
    expect(screen.getByTestId('department-completed-tint')).toBeTruthy();
  });

  it('shows an unknown department code as it is', async () => {
    await render(<VesselDepartment departmentCode="GALY" completed={false} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'GALY' })).toBeTruthy();
  });
});

it('pre-loads the department pictures bridge, deck, accommodation, engine room', async () => {
  imageCache.reset();
  await precacheDepartmentImages();
  // The comparison includes order: each picture is awaited before the next is requested, so bridge
  // must come first.
  expect(imageCache.requested()).toEqual(
    ['bridge', 'deck', 'accommodation', 'engine_room'].map((n) => assetModule(`assets/images/vessel_departments/${n}_300x300.jpg`)),
  );
});

it('an item summary reads "Quantity: 3"; a marked description line is one paragraph of runs', async () => {
  const item = new SafetyItem({
    _id: 'i1',
    code: 'STI35',
    name: 'Lifebuoy',
    image: 'assets/images/safety_items/sti35',
    quantity: 3,
    vessel: 'v1',
    department: 'DECK',
    description: [],
  });
  await render(
    <>
      <SafetyItemInfo item={item} />
      {formatItemDescription(['<MARKED>|Keep |<RED>closed| at all times'])}
    </>,
  );
  expect(screen.getByText('Quantity: 3')).toBeTruthy();
  expect(screen.getByText('Keep closed at all times')).toBeTruthy();
  // The marked word is a nested text of its own, so it matches separately from the whole paragraph
  // above.
  expect(screen.getByText('closed')).toHaveStyle({ color: '#DA4848' });
});
