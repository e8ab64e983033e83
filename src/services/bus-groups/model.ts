/**
 * The bus groups' records (MCAs and their members), for the other service domains, without the bus groups
 * service and the connection behind it.
 */
export * from './busGroupsTypes';
