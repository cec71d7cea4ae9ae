/*
 * Renders the timeline from small hand-made steps and checks what each row shows: marker, joining
 * line, day, time, code and description. The rows are found by their test ids and each is searched
 * on its own, so one step's marker cannot be credited to another. A table at the end checks the
 * day formatting separately, without rendering.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { Manifest } from '@/data/models/responses/tracking_response_model';
import { stepDay } from './tracking_item';
import { TrackingVertical } from './tracking_vertical';

const step = (code: string, description: string, day = '2024-05-01', time = '09:05') =>
  Manifest.fromMap({ manifest_code: code, manifest_description: description, manifest_date: day, manifest_time: time });

/** Per drawn step: which marker it has and whether a line leaves it. */
function markers() {
  return screen.getAllByTestId('langkah-pengiriman').map((row) => {
    const { queryByTestId } = within(row);
    // A row with neither marker reads 'none', so a missing marker shows up in the comparison
    // instead of throwing.
    return [
      queryByTestId('penanda-langkah-pertama') ? 'ring' : queryByTestId('penanda-langkah') ? 'dot' : 'none',
      queryByTestId('garis-langkah') ? 'line' : 'no line',
    ];
  });
}

describe('TrackingVertical', () => {
  test('three steps: the first with the ring, a line below every step but the last', async () => {
    await render(
      <TrackingVertical manifests={[step('MNF', 'Diserahkan'), step('TRN', 'Transit'), step('DEL', 'DELIVERED', '2024-05-03')]} />,
    );
    expect(markers()).toEqual([
      ['ring', 'line'],
      ['dot', 'line'],
      ['dot', 'no line'],
    ]);
  });

  test('a single step has the ring and no line', async () => {
    await render(<TrackingVertical manifests={[step('DEL', 'DELIVERED')]} />);
    expect(markers()).toEqual([['ring', 'no line']]);
  });

  test('no steps draw nothing', async () => {
    await render(<TrackingVertical manifests={[]} />);
    // `queryAllByTestId` gives an empty list when nothing matches, whereas the `getAllByTestId`
    // inside `markers` would throw.
    expect(screen.queryAllByTestId('langkah-pengiriman')).toEqual([]);
  });

  test('a step reads its day, its time as sent and "[code] description", the code bold and coloured by its place', async () => {
    // The steps differ in day and time because `getByText` throws when more than one element
    // matches.
    await render(<TrackingVertical manifests={[step('MNF', 'Diserahkan'), step('DEL', 'DELIVERED', '2024-05-03', '14:30')]} />);
    expect(screen.getByText('2024-05-03')).toBeTruthy();
    expect(screen.getByText('14:30')).toBeTruthy();
    expect(screen.getByText('[DEL] DELIVERED')).toBeTruthy();
    // The code's style is an array of the shared style and a colour chosen by place; flattening
    // merges them into one object to match against.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as object);
    expect(style('[MNF] ')).toMatchObject({ color: AppColors.accentText, fontFamily: AppFonts.bold });
    expect(style('[DEL] ')).toMatchObject({ color: AppColors.mutedText, fontFamily: AppFonts.bold });
  });

  test('a step without code, date or time shows no brackets, a dash and nothing', async () => {
    await render(<TrackingVertical manifests={[Manifest.fromMap({ manifest_description: 'Tiba' })]} />);
    const row = within(screen.getByTestId('langkah-pengiriman'));
    expect(row.getByText('Tiba')).toBeTruthy();
    expect(row.queryByText(/\[/)).toBeNull();
    // With no date, `stepDay` receives `undefined` and returns the dash.
    expect(row.getByText('-')).toBeTruthy();
  });
});

// Month numbers start at zero, so 4 is May and 11 is December. A minute before midnight must stay
// on its own local day, and the year 987 is padded to four digits.
test.each([
  [new Date(2024, 4, 1), '2024-05-01'],
  [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  [new Date(987, 0, 2), '0987-01-02'],
  [undefined, '-'],
])('the day of %p reads %s', (date, text) => {
  expect(stepDay(date)).toBe(text);
});
