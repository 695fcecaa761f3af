import { expose } from 'comlink';
import { runParser, type ImParseApi } from './zmImParsers';

const api: ImParseApi = { parse: runParser };

expose(api);
