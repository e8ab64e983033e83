/**
 * The bus list's records and pure rules (buses, link pairs, labels), for the other service domains, without the
 * bus service and the connection behind it.
 */
export * from './busList';
export * from './busLabels';
