// The app's on/off switch over Radix: a rounded track whose thumb grows and slides to the
// right when on, with a touch target of 44 px that does not make its row taller.
import * as RadixSwitch from '@radix-ui/react-switch';
import type { ComponentProps } from 'react';
import './switch.css';

export type SwitchProps = Omit<ComponentProps<typeof RadixSwitch.Root>, 'className' | 'children'>;

export function Switch(props: SwitchProps) {
  return (
    <RadixSwitch.Root {...props} className="cb-switch">
      <RadixSwitch.Thumb className="cb-switch-thumb" />
    </RadixSwitch.Root>
  );
}
