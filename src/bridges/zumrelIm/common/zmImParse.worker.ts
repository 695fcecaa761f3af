import { expose } from 'comlink';
import { runParser, type ImParseApi } from './zmImParsers';
// The record classes fill the parser table as they load.
import '../entity/response/responses';

const api: ImParseApi = { parse: runParser };

expose(api);
