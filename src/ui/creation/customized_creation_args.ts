export type { CustomizedCreationArgs } from '../../entity/route_records';
