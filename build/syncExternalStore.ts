// React has had this hook since 18: the shim mobx-react-lite asks for would only add its own copy.
export { useSyncExternalStore } from 'react';
