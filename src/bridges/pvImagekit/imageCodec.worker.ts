/*
 * Runs in the worker and answers the codec calls that loadBalancer.ts sends through comlink.
 */
import { expose } from 'comlink';
import { canvasCodec } from './imageCodec';

expose(canvasCodec);
