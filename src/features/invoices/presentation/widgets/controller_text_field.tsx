import { useListenable } from '../../../../core/utils/use_listenable';
import type { TextController } from '../../../../core/utils/text_controller';
import { SelectAllTextField, type SelectAllTextFieldProps } from '../../../../core/widgets/select_all_text_field';

export interface ControllerTextFieldProps extends Omit<SelectAllTextFieldProps, 'value' | 'onChange'> {
  readonly controller: TextController;
}

/** A field whose text lives in a state's controller: typing sets it, and setting it shows here. */
export function ControllerTextField({ controller, ...props }: ControllerTextFieldProps) {
  useListenable(controller);
  return (
    <SelectAllTextField
      {...props}
      value={controller.text}
      onChange={(text) => controller.setText(text)}
    />
  );
}
