import { normalBlackYellow } from '#core/colors';
import { RadiusButton, type RadiusButtonProps } from '#ui/button/MQButton';

/** The create flow's call to act: dark text on the brand yellow. */
export function YellowButton(props: Omit<RadiusButtonProps, 'backgroundColor' | 'textColor'>) {
  return <RadiusButton {...props} backgroundColor={normalBlackYellow.css} textColor="#1E232A" />;
}
