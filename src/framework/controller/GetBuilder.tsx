import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { GetxController } from './GetxController';
import { useGetUpdate } from './useGetUpdate';

export interface GetBuilderProps {
  controller: GetxController;
  id?: string;
  children: () => ReactNode;
}

/** Rebuilds its children on the controller's updates (see `useGetUpdate`) and on observables they read. */
export const GetBuilder = observer(function GetBuilder({ controller, id, children }: GetBuilderProps) {
  useGetUpdate(controller, id);
  return <>{children()}</>;
});
