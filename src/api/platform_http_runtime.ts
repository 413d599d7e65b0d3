import axios, {type AxiosInstance, type CreateAxiosDefaults} from 'axios';

// No adapter is named: the client takes React Native's XMLHttpRequest.
export function createPlatformClient(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create(defaults);
}
