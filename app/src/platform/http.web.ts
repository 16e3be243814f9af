/*
 * The browser's HTTP port is fetchHttp itself, with nothing wrapped around it.
 */
import type { HttpPort } from './http';
import { fetchHttp } from './fetchHttp';

export const http: HttpPort = fetchHttp;
