import {render, screen} from '@testing-library/react-native';
import {NoticeGenderIcon} from './notice_content';

// Notice rows read the notice's own codes; the blacklist's wider texts
// ("保密", "小姐姐", …) are not theirs to interpret.
it.each([
  ['U', null],
  ['F', 'gender-female'],
  ['M', 'gender-male'],
  ['保密', 'gender-male'],
  ['女', 'gender-male'],
  ['小姐姐', 'gender-male'],
  ['', 'gender-male'],
  [null, 'gender-male'],
])('a notice of gender %p shows %p', (gender, icon) => {
  render(<NoticeGenderIcon gender={gender} />);
  expect(screen.queryByTestId('gender-female') ?? screen.queryByTestId('gender-male')).toBe(
    icon === null ? null : screen.getByTestId(icon),
  );
});
